// The small segments on the clear glass under the printed floor line: the speaker on the
// right, and on the left a slot kept free for one more small segment (a day marker a later
// change adds). Each lies below the floor line and its grass, beside the mode labels' cells
// and inside the glass's rounded corner, so it crosses no printed line and no ghost. Its
// touch target is larger than the segment: at least 44 CSS pixels a side at every shape,
// centred on it, and moved inwards where a small screen would bring it against a corner key.
import type { GameView } from './base/game_view';
import type { Rect } from './base/rect';
import { CORNER_KEY } from './buttons';

/** A segment's place: its square's top-left corner in units from the centre, and its size. */
export interface GlassSlot {
  readonly leftUnits: number;
  readonly topUnits: number;
  readonly sizeUnits: number;
}

/** The floor line lies 1.49 units below the centre; the glass ends 2.11 units below. */
const SLOT_TOP_UNITS = 1.6;
const SLOT_SIZE_UNITS = 0.34;
/** The glass's inner side edges are 3.14 units from the centre, their corners rounded. */
const SLOT_OUTER_UNITS = 3.0;

/** The sound segment, right of the "game 2" cells. */
export const SPEAKER_SLOT: GlassSlot = {
  leftUnits: SLOT_OUTER_UNITS - SLOT_SIZE_UNITS,
  topUnits: SLOT_TOP_UNITS,
  sizeUnits: SLOT_SIZE_UNITS,
};

/** Kept free for a day segment, left of the "game 1" cells: the speaker's mirror image. */
export const DAY_SLOT: GlassSlot = {
  leftUnits: -SLOT_OUTER_UNITS,
  topUnits: SLOT_TOP_UNITS,
  sizeUnits: SLOT_SIZE_UNITS,
};

/** The touch target's side: this many units, and never under the usual finger's 44 px. */
export const TOUCH_UNITS = 0.56;
export const MIN_TOUCH_PX = 44;
/** Room left between a touch target and a corner key, in CSS pixels. */
const KEY_GAP_PX = 2;

/** The segment's square, laid out now. */
export function slotRect(game: GameView, slot: GlassSlot, into: Rect): Rect {
  const { unit, centerX, centerY } = game;
  into.setLTWH(
    centerX + unit * slot.leftUnits,
    centerY + unit * slot.topUnits,
    unit * slot.sizeUnits,
    unit * slot.sizeUnits,
  );
  return into;
}

/** The segment's touch target, laid out now: centred on it, clear of the corner keys. */
export function touchRect(game: GameView, slot: GlassSlot, into: Rect): Rect {
  const { unit, centerX, centerY, screenSize } = game;
  const side = Math.max(unit * TOUCH_UNITS, MIN_TOUCH_PX);
  const middleX = centerX + unit * (slot.leftUnits + slot.sizeUnits / 2);
  const middleY = centerY + unit * (slot.topUnits + slot.sizeUnits / 2);
  let left = middleX - side / 2;
  // The corner keys' inner edges, on the slot's side of the screen.
  if (middleX > centerX) {
    const keys = screenSize.width - unit * CORNER_KEY.rightInset;
    left = Math.min(left, keys - KEY_GAP_PX - side);
  } else {
    const keys = unit * (CORNER_KEY.leftInset + CORNER_KEY.widthUnits);
    left = Math.max(left, keys + KEY_GAP_PX);
  }
  const top = Math.min(middleY - side / 2, screenSize.height - side);
  into.setLTWH(left, top, side, side);
  return into;
}
