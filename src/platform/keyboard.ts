// Keys on desktop: a key map (given by the game) names the action each key asks for, and
// the host hands the action to the game, as a tap on that action's button would, and its
// release when the key comes up. Arrow keys steer: each turns from the corner faced now,
// changing its side or its height only, and its release lets go of the corner it chose.
// Held keys do not repeat; keys with Ctrl, Meta or Alt stay the browser's.
import type { PadBindings } from './gamepad_map';
import type { Steer, Steering } from './steering';

/** The game's keys and controller controls, each bound to one of the game's actions. */
export interface KeyBindings<A> {
  /** Action by `KeyboardEvent.code`. */
  readonly keys: ReadonlyMap<string, A>;
  /** A controller's controls, when the game takes one. */
  readonly pad?: PadBindings<A>;
  /** Keys and d-pad directions that steer from the corner faced, when the game has any. */
  readonly steering?: Steering<A>;
}

/** What a key press needs to be judged by. */
export interface KeyPress {
  readonly code: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
}

/** A key event as the presses are judged: the press, and whether the browser repeats it. */
export interface KeyEventLike extends KeyPress {
  readonly repeat: boolean;
}

/** The action a key press stands for, or null when the key is not the game's. */
export function actionForKey<A>(keys: ReadonlyMap<string, A>, press: KeyPress): A | null {
  // With a modifier it is a browser or system shortcut (Ctrl+L, Alt+Q…), not a move.
  if (press.ctrlKey || press.metaKey || press.altKey) return null;
  return keys.get(press.code) ?? null;
}

/** Whether a press is one of the game's keys or arrows, and so not the browser's. */
export function isGameKey<A>(
  keys: ReadonlyMap<string, A>,
  steers: ReadonlyMap<string, Steer<A>> | undefined,
  press: KeyPress,
): boolean {
  if (press.ctrlKey || press.metaKey || press.altKey) return false;
  return keys.has(press.code) || steers?.has(press.code) === true;
}

/**
 * The keys' presses and releases, free of the browser: which of the game's keys are down,
 * and for each the action its press asked for, so its release lets go of that one even
 * when an arrow's corner has since changed. Made once, with every code.
 */
export class KeyPresses<A> {
  /** The action each key down asked for, or null while it is up. */
  private readonly held = new Map<string, A | null>();

  constructor(
    private readonly keys: ReadonlyMap<string, A>,
    private readonly press: (action: A) => void,
    private readonly release: (action: A) => void,
    private readonly steering?: Steering<A>,
  ) {
    for (const code of keys.keys()) this.held.set(code, null);
    if (steering !== undefined) for (const code of steering.keys.keys()) this.held.set(code, null);
  }

  /** A key went down: true when it is the game's, whose browser action is to be cancelled. */
  down(event: KeyEventLike): boolean {
    if (!isGameKey(this.keys, this.steering?.keys, event)) return false;
    if (event.repeat || (this.held.get(event.code) ?? null) !== null) return true;
    const steer = this.steering?.keys.get(event.code);
    const action =
      steer !== undefined && this.steering !== undefined
        ? steer(this.steering.facing())
        : (this.keys.get(event.code) ?? null);
    if (action === null) return true;
    this.held.set(event.code, action);
    this.press(action);
    return true;
  }

  /** A key came up: it lets go of what its press asked for, whatever modifier is held. */
  up(code: string): void {
    const action = this.held.get(code) ?? null;
    if (action === null) return;
    this.held.set(code, null);
    this.release(action);
  }

  /** Without focus no key-up arrives; every key counts as up, releasing nothing. */
  forget(): void {
    for (const code of this.held.keys()) this.held.set(code, null);
  }
}

/**
 * Calls `press` with the action of every new press of one of the keys, and `release` with
 * it when that key comes up, whatever modifier is held by then. The browser's own action
 * (Space scrolling, typing ahead) is cancelled for the game's keys only, held or not.
 */
export function listenForKeys<A>(
  keys: ReadonlyMap<string, A>,
  press: (action: A) => void,
  release: (action: A) => void = () => undefined,
  steering?: Steering<A>,
): void {
  const presses = new KeyPresses(keys, press, release, steering);
  window.addEventListener('keydown', (event) => {
    if (presses.down(event)) event.preventDefault();
  });
  window.addEventListener('keyup', (event) => {
    presses.up(event.code);
  });
  window.addEventListener('blur', () => {
    presses.forget();
  });
}
