// The game's keys on desktop: each presses one of the on-screen buttons, by its place in
// the game's list, and the host turns the press into a tap at that button's centre.
import { BUTTON_PLACE, type ButtonPlace } from './components/buttons';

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
