// Where the game goes on the stage (the screen less its unsafe edges): always landscape,
// turned a quarter turn on a portrait stage, and never wider than the whole panel, bezel
// and all, can show. On a screen wider than that the game keeps the widest shape that
// fits, centred, and the casing continues into the bars at its sides. Free of the browser, so it is tested
// headless.
import { isTurned } from './orientation';

/** On a screen wider than 1.8 : 1 the game's layout unit is a tenth of its width. */
const WIDE_COLUMNS = 10;
/**
 * The panel, 4.5 units high and centred, reaches this many units above and below the
 * screen's centre: further than any button (game 1's top is 2.2 units up), so it is what
 * leaves the screen first as it widens.
 */
const PANEL_HALF_UNITS = 2.25;

/**
 * The widest width : height at which the whole panel, and so every button with its
 * shadow, lies inside the screen: the panel's edges, 2.25 tenths of the width from the
 * centre, meet the top and bottom at half the height, at 10 / 4.5 ≈ 2.22 (20:9). Any
 * wider and the screen would cut through the bezel and the highest key.
 */
export const WIDEST_RATIO = WIDE_COLUMNS / (2 * PANEL_HALF_UNITS);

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
