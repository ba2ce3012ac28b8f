// Keys on desktop: a key map (given by the game) names the action each key asks for, and
// the host hands the action to the game, as a tap on that action's button would, and its
// release when the key comes up. Held keys do not repeat; keys with Ctrl, Meta or Alt stay
// the browser's.
import type { PadBindings } from './gamepad_map';

/** The game's keys and controller controls, each bound to one of the game's actions. */
export interface KeyBindings<A> {
  /** Action by `KeyboardEvent.code`. */
  readonly keys: ReadonlyMap<string, A>;
  /** A controller's controls, when the game takes one. */
  readonly pad?: PadBindings<A>;
}

/** What a key press needs to be judged by. */
export interface KeyPress {
  readonly code: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
}

/** The action a key press stands for, or null when the key is not the game's. */
export function actionForKey<A>(keys: ReadonlyMap<string, A>, press: KeyPress): A | null {
  // With a modifier it is a browser or system shortcut (Ctrl+L, Alt+Q…), not a move.
  if (press.ctrlKey || press.metaKey || press.altKey) return null;
  return keys.get(press.code) ?? null;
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
): void {
  // Which of the game's keys went down here: a key pressed elsewhere, or before the page
  // lost focus, releases nothing. Made once, with every code, so a press adds nothing.
  const held = new Map<string, boolean>();
  for (const code of keys.keys()) held.set(code, false);
  window.addEventListener('keydown', (event) => {
    const action = actionForKey(keys, event);
    if (action === null) return;
    event.preventDefault();
    if (event.repeat || held.get(event.code) === true) return;
    held.set(event.code, true);
    press(action);
  });
  window.addEventListener('keyup', (event) => {
    const action = keys.get(event.code);
    if (action === undefined || held.get(event.code) !== true) return;
    held.set(event.code, false);
    release(action);
  });
  // Without focus no key-up arrives; the game lets go of its keys itself then.
  window.addEventListener('blur', () => {
    for (const code of held.keys()) held.set(code, false);
  });
}
