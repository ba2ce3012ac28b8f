// The game's keys on desktop and its controls on a gamepad: each presses one of the
// on-screen buttons, by its place in the game's list, and the host turns the press into a
// tap at that button's centre.
import { BUTTON_PLACE, type ButtonPlace } from './components/buttons';
import { type PadBindings, StandardButton } from './platform/gamepad_map';

/** The game's keys, by `KeyboardEvent.code` (the key's place, whatever the layout). */
export const WOLF_GAME_KEYS: ReadonlyMap<string, ButtonPlace> = new Map([
  ['KeyQ', BUTTON_PLACE.leftTop],
  ['KeyA', BUTTON_PLACE.leftBot],
  ['KeyP', BUTTON_PLACE.rightTop],
  ['KeyL', BUTTON_PLACE.rightBot],
  // The numeric keypad's corners stand where the screen's do.
  ['Numpad7', BUTTON_PLACE.leftTop],
  ['Numpad1', BUTTON_PLACE.leftBot],
  ['Numpad9', BUTTON_PLACE.rightTop],
  ['Numpad3', BUTTON_PLACE.rightBot],
  ['Digit1', BUTTON_PLACE.gameA],
  ['Digit2', BUTTON_PLACE.gameB],
  ['Space', BUTTON_PLACE.pause],
]);

/** The game's controls on a gamepad in the standard mapping. */
export const WOLF_GAME_PAD: PadBindings = {
  diagonals: {
    upLeft: BUTTON_PLACE.leftTop,
    downLeft: BUTTON_PLACE.leftBot,
    upRight: BUTTON_PLACE.rightTop,
    downRight: BUTTON_PLACE.rightBot,
  },
  buttons: new Map([
    // The diamond of face buttons, turned an eighth, points at the corners too.
    [StandardButton.faceLeft, BUTTON_PLACE.leftTop],
    [StandardButton.faceBottom, BUTTON_PLACE.leftBot],
    [StandardButton.faceTop, BUTTON_PLACE.rightTop],
    [StandardButton.faceRight, BUTTON_PLACE.rightBot],
    [StandardButton.leftBumper, BUTTON_PLACE.gameA],
    [StandardButton.rightBumper, BUTTON_PLACE.gameB],
    [StandardButton.start, BUTTON_PLACE.pause],
  ]),
};
