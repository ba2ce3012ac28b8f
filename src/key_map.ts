// The game's keys on desktop and its controls on a gamepad: each asks for one of the game's
// actions, the same action a tap on the matching on-screen button asks for. The arrows and
// the d-pad's single directions steer instead: ← and → choose the side, ↑ and ↓ the
// height, each keeping the other half of the corner the wolf faces.
import { Action } from './model/action';
import { Orient } from './model/common';
import { type PadBindings, StandardButton } from './platform/gamepad_map';
import type { Steer } from './platform/steering';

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
  ['KeyB', Action.bestRow],
]);

const isLeft = (corner: Orient | null): boolean =>
  corner === Orient.leftTop || corner === Orient.leftBot;
const isTop = (corner: Orient | null): boolean =>
  corner === Orient.leftTop || corner === Orient.rightTop;

function corner(left: boolean, top: boolean): Action {
  if (left) return top ? Action.leftTop : Action.leftBot;
  return top ? Action.rightTop : Action.rightBot;
}

/** A side chosen, the height of the corner faced kept. */
const toSide =
  (left: boolean): Steer<Action> =>
  (facing) =>
    corner(left, isTop(facing.orient));
/** A height chosen, the side of the corner faced kept. */
const toHeight =
  (top: boolean): Steer<Action> =>
  (facing) =>
    corner(isLeft(facing.orient), top);

export const STEER_LEFT = toSide(true);
export const STEER_RIGHT = toSide(false);
export const STEER_UP = toHeight(true);
export const STEER_DOWN = toHeight(false);

/** The arrow keys, by `KeyboardEvent.code`. */
export const WOLF_GAME_ARROWS: ReadonlyMap<string, Steer<Action>> = new Map([
  ['ArrowLeft', STEER_LEFT],
  ['ArrowRight', STEER_RIGHT],
  ['ArrowUp', STEER_UP],
  ['ArrowDown', STEER_DOWN],
]);

/** The d-pad's directions pressed alone, by button index of the standard mapping. */
export const WOLF_GAME_PAD_STEERS: ReadonlyMap<number, Steer<Action>> = new Map([
  [StandardButton.left, STEER_LEFT],
  [StandardButton.right, STEER_RIGHT],
  [StandardButton.up, STEER_UP],
  [StandardButton.down, STEER_DOWN],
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
