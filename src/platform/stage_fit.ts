// Where the game goes on the stage (the screen less its unsafe edges): always landscape,
// turned a quarter turn on a portrait stage, and never wider than every button can show.
// On a screen wider than that the game keeps the widest shape that fits, centred, and
// the casing's colour fills the bars at its sides. Free of the browser, so it is tested
// headless.
import { isTurned } from './orientation';

/** On a screen wider than 1.8 : 1 the game's layout unit is a tenth of its width. */
const WIDE_COLUMNS = 10;
/**
 * The highest of the buttons, game 1's, has its top edge this many units above the
 * screen's centre; every other button lies lower, and the corner buttons are placed from
 * the bottom edge, so this is the edge that leaves the screen first as it widens.
 */
const HIGHEST_BUTTON_UNITS = 2.2;

/**
 * The widest width : height at which every button lies inside the screen: the top of the
 * highest one, 2.2 tenths of the width above the centre, meets the top edge at half the
 * height, at 10 / 4.4 ≈ 2.27. The panel, 4.5 units high, overhangs by 0.05 units there.
 */
export const WIDEST_RATIO = WIDE_COLUMNS / (2 * HIGHEST_BUTTON_UNITS);

/** The game's place on the stage, written in place. */
export interface StageFit {
  /** Whether the game is shown turned a quarter turn clockwise (the stage is portrait). */
  turned: boolean;
  /** The size given to the game, landscape, CSS pixels. */
  width: number;
  height: number;
  /** Whether the stage is wider than the game may be, so bars flank it. */
  narrowed: boolean;
  /** The game's offset from the stage's top-left corner: across for a plain game, down for a turned one. */
  offset: number;
}

/** Fits the game onto a stage of this size, in CSS pixels. */
export function fitStage(stageWidth: number, stageHeight: number, out: StageFit): void {
  const turned = isTurned(stageWidth, stageHeight);
  const long = turned ? stageHeight : stageWidth;
  const short = turned ? stageWidth : stageHeight;
  const widest = short * WIDEST_RATIO;
  out.turned = turned;
  out.narrowed = long > widest;
  out.width = out.narrowed ? widest : long;
  out.height = short;
  out.offset = (long - out.width) / 2;
}
