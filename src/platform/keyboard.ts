// Keys on desktop: a key map (given by the game) names the on-screen button each key
// presses, and the host turns the press into a tap at that button's centre, so a key does
// exactly what a tap does. Held keys do not repeat; keys with Ctrl, Meta or Alt stay the
// browser's.
import type { PadBindings } from './gamepad_map';

/** A button as the keys see it: its tap rectangle in the game's coordinates. */
export interface KeyedButton {
  readonly rect: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
}

/** The game's keys and the buttons they press, for the host. */
export interface KeyBindings {
  /** Button index by `KeyboardEvent.code`. */
  readonly keys: ReadonlyMap<string, number>;
  /** The game's buttons, read at each press, so they follow every re-layout. */
  readonly buttons: readonly KeyedButton[];
  /** A controller's controls, when the game takes one. */
  readonly pad?: PadBindings;
}

/** What a key press needs to be judged by. */
export interface KeyPress {
  readonly code: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
}

/** The button a key press stands for, or −1 when the key is not the game's. */
export function buttonForKey(keys: ReadonlyMap<string, number>, press: KeyPress): number {
  // With a modifier it is a browser or system shortcut (Ctrl+L, Alt+Q…), not a move.
  if (press.ctrlKey || press.metaKey || press.altKey) return -1;
  return keys.get(press.code) ?? -1;
}

/**
 * Calls `press` with the button of every new press of one of the keys. The browser's own
 * action (Space scrolling, typing ahead) is cancelled for the game's keys only, held or not.
 */
export function listenForKeys(
  keys: ReadonlyMap<string, number>,
  press: (button: number) => void,
): void {
  window.addEventListener('keydown', (event) => {
    const button = buttonForKey(keys, event);
    if (button < 0) return;
    event.preventDefault();
    if (!event.repeat) press(button);
  });
}
