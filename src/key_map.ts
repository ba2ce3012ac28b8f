// The game's keys on desktop and its controls on a gamepad: each asks for one of the game's
// actions, the same action a tap on the matching on-screen button asks for.
import { Action } from './model/action';
import { type PadBindings, StandardButton } from './platform/gamepad_map';

/** The game's keys, by `KeyboardEvent.code` (the key's place, whatever the layout). */
export const WOLF_GAME_KEYS: ReadonlyMap<string, Action> = new Map([
  ['KeyQ', Action.leftTop],
  ['KeyA', Action.leftBot],
  ['KeyP', Action.rightTop],
  ['KeyL', Action.rightBot],
  // The numeric keypad's corners stand where the screen's do.
  ['Numpad7', Action.leftTop],
  ['Numpad1', Action.leftBot],
  ['Numpad9', Action.rightTop],
  ['Numpad3', Action.rightBot],
  ['Digit1', Action.gameA],
  ['Digit2', Action.gameB],
  ['Space', Action.pause],
  ['KeyM', Action.mute],
  ['KeyD', Action.dayGame],
  // Sharing needs a gesture, which a key is and a pad press is not: no pad control shares.
  ['KeyS', Action.share],
  ['KeyW', Action.watch],
]);

/** The game's controls on a gamepad in the standard mapping. */
export const WOLF_GAME_PAD: PadBindings<Action> = {
  diagonals: {
    upLeft: Action.leftTop,
    downLeft: Action.leftBot,
    upRight: Action.rightTop,
    downRight: Action.rightBot,
  },
  buttons: new Map([
    // The diamond of face buttons, turned an eighth, points at the corners too.
    [StandardButton.faceLeft, Action.leftTop],
    [StandardButton.faceBottom, Action.leftBot],
    [StandardButton.faceTop, Action.rightTop],
    [StandardButton.faceRight, Action.rightBot],
    [StandardButton.leftBumper, Action.gameA],
    [StandardButton.rightBumper, Action.gameB],
    [StandardButton.start, Action.pause],
    [StandardButton.back, Action.mute],
  ]),
};
