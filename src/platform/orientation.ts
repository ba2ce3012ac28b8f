// Landscape on every screen: when the stage is portrait, the host shows the canvas turned
// a quarter turn clockwise (page.css), gives the game the landscape size, and maps every
// tap from the screen back into the game's coordinates with the function here.

/** A point written in place, so a tap allocates nothing. */
export interface MutablePoint {
  x: number;
  y: number;
}

/** Whether a stage of this size shows the game turned; a square one stays as it is. */
export function isTurned(stageWidth: number, stageHeight: number): boolean {
  return stageHeight > stageWidth;
}

/**
 * Maps a point on the screen, relative to the top-left corner of the canvas's box on the
 * screen, into the game's coordinates. Turned clockwise, the game's top edge runs down
 * the screen's right side, so the screen's x counts down the game's y from the game's
 * height (the box's on-screen width), and the screen's y is the game's x.
 */
export function screenToGame(
  x: number,
  y: number,
  turned: boolean,
  gameHeight: number,
  out: MutablePoint,
): void {
  if (turned) {
    out.x = y;
    out.y = gameHeight - x;
  } else {
    out.x = x;
    out.y = y;
  }
}
