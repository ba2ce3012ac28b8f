// Where things are on the screen, worked out in the test process from the game's own
// layout: the game is built on the headless doubles at the size the browser gives it, and
// its regions are named in layout units from the screen centre. A view that is portrait
// shows the game turned a quarter turn clockwise, so game places map onto the screen.
import { Action } from '../../src/model/action';
import { fitStage, type StageFit } from '../../src/platform/stage_fit';
import { makeRig } from '../doubles/game_fixture';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Edges of the screen kept clear of the game (a notch, rounded corners), CSS pixels. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The browser's viewport in CSS pixels, its device-pixel ratio and its unsafe edges. */
export interface View {
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  readonly insets?: Insets;
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/** What the game's buttons ask for; each names its button on the screen. */
export const LEFT_TOP = Action.leftTop;
export const LEFT_BOT = Action.leftBot;
export const RIGHT_TOP = Action.rightTop;
export const RIGHT_BOT = Action.rightBot;
export const GAME_A = Action.gameA;
export const GAME_B = Action.gameB;
export const PAUSE = Action.pause;

/** Region spans in units from the centre: [left, right, top, bottom], y downwards. */
export type Span = readonly [number, number, number, number];

/** The basket a turn to each corner shows. */
const BASKETS: ReadonlyMap<Action, Span> = new Map<Action, Span>([
  [Action.leftTop, [-0.4762, 0.1238, 0, 0.7]],
  [Action.leftBot, [-0.3571, 0.1429, 0.3333, 0.8333]],
  [Action.rightTop, [-0.2174, 0.3826, 0, 0.7]],
  [Action.rightBot, [-0.2439, 0.2561, 0.3333, 0.8333]],
]);

const SPANS = {
  /** The wolf with all four of his baskets. */
  wolf: [-0.48, 0.39, 0, 1.2],
  /** The four chutes with their eggs, and the wolf between them. */
  chutes: [-2.4, 2.35, -0.42, 1.12],
  /** The drop animation's row on each side, below the chutes' ends and above the labels. */
  dropLeft: [-2.5, -0.5, 1.2, 1.45],
  dropRight: [0.45, 2.45, 1.2, 1.45],
  /** The score's four digit cells. */
  score: [-0.6, 0.55, -1.4, -0.8],
  /** The best score's row under the score, shown while paused or finished. */
  best: [-0.85, 0.8, -0.62, -0.3],
  /** The sound segment: lit speaker, or crossed while muted. */
  speaker: [2.66, 3.0, 1.6, 1.94],
  /** The three penalty icons. */
  penalties: [1.1, 2.23, -1.3, -0.97],
  /** The labels under the panel: "game 1" on the left, "game 2" on the right, the status. */
  gameALabel: [-2.65, -1.35, 1.45, 1.8],
  gameBLabel: [1.25, 2.55, 1.45, 1.8],
  statusLabel: [-0.5, 0.45, 1.45, 1.8],
} satisfies Record<string, Span>;

export type RegionName = keyof typeof SPANS;

/** The area of the viewport the game is shown in: all of it but the unsafe edges. */
export function stageBox(view: View): Box {
  const insets = view.insets ?? NO_INSETS;
  return {
    left: insets.left,
    top: insets.top,
    right: view.width - insets.right,
    bottom: view.height - insets.bottom,
  };
}

/**
 * The size the game is given for a view and where it lies on the stage: the stage's
 * landscape size, turned or not, narrowed and centred on a stage too wide for it.
 */
export function gameSize(view: View): StageFit {
  const stage = stageBox(view);
  const fit: StageFit = { turned: false, width: 0, height: 0, narrowed: false, offset: 0 };
  fitStage(stage.right - stage.left, stage.bottom - stage.top, fit);
  return fit;
}

/**
 * A game point's place on the screen (CSS pixels). Turned clockwise, the game's top edge
 * lies along the stage's right side and its left edge along the stage's top.
 */
export function onScreen(view: View, point: Point): Point {
  const stage = stageBox(view);
  const game = gameSize(view);
  return game.turned
    ? { x: stage.right - point.y, y: stage.top + game.offset + point.x }
    : { x: stage.left + game.offset + point.x, y: stage.top + point.y };
}

export class SceneLayout {
  readonly unit: number;
  readonly centreX: number;
  readonly centreY: number;
  /** Each button's rectangle, by the action it asks for. */
  private readonly buttonRects: ReadonlyMap<Action, Box>;
  /** The speaker segment's touch target, in game coordinates. */
  readonly speakerTouch: Box;
  /** The day segment's touch target, in game coordinates. */
  readonly dayTouch: Box;
  /** The best row's and the status line's touch places, in game coordinates. */
  readonly bestRowTouch: Box;
  readonly statusTouch: Box;

  constructor(readonly view: View) {
    const size = gameSize(view);
    const game = makeRig(size.width, size.height).game;
    this.unit = game.unit;
    this.centreX = game.centerX;
    this.centreY = game.centerY;
    this.buttonRects = new Map(
      game.buttons.map(({ action, rect }) => [
        action,
        { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom },
      ]),
    );
    const box = ({ left, top, right, bottom }: Box): Box => ({ left, top, right, bottom });
    this.speakerTouch = box(game.speaker.touchRect);
    this.dayTouch = box(game.daySegment.touchRect);
    this.bestRowTouch = box(game.bestRow.rowTouch.touchRect);
    this.statusTouch = box(game.bestRow.shareTouch.touchRect);
  }

  /** A point of the game (CSS pixels of the game's own, unturned) on the screen. */
  gamePoint(point: Point): Point {
    return onScreen(this.view, point);
  }

  /** The on-screen centre of an action's button, in CSS pixels: where a finger presses it. */
  buttonCentre(action: Action): Point {
    const rect = this.buttonRect(action);
    return onScreen(this.view, {
      x: (rect.left + rect.right) / 2,
      y: (rect.top + rect.bottom) / 2,
    });
  }

  /** An action's button's rectangle as a box of screenshot pixels. */
  buttonBox(action: Action): Box {
    const rect = this.buttonRect(action);
    return this.screenBox(rect.left, rect.top, rect.right, rect.bottom);
  }

  private buttonRect(action: Action): Box {
    const rect = this.buttonRects.get(action);
    if (rect === undefined) throw new Error(`the game has no button for ${action.toString()}`);
    return rect;
  }

  /** A named region of the scene as a box of screenshot pixels. */
  region(name: RegionName): Box {
    return this.pixels(SPANS[name]);
  }

  /** The region of the basket shown when the wolf has turned to a corner. */
  basket(turn: Action): Box {
    const span = BASKETS.get(turn);
    if (span === undefined) throw new Error(`no basket for ${turn.toString()}`);
    return this.pixels(span);
  }

  /** Any span in units from the centre ([left, right, top, bottom]) as screenshot pixels. */
  pixels([left, right, top, bottom]: Span): Box {
    const { unit, centreX, centreY } = this;
    return this.screenBox(
      centreX + left * unit,
      centreY + top * unit,
      centreX + right * unit,
      centreY + bottom * unit,
    );
  }

  /** A box in game coordinates as the box of screenshot pixels it covers. */
  private screenBox(left: number, top: number, right: number, bottom: number): Box {
    const view = this.view;
    const a = onScreen(view, { x: left, y: top });
    const b = onScreen(view, { x: right, y: bottom });
    const r = view.ratio;
    return {
      left: Math.floor(Math.min(a.x, b.x) * r),
      top: Math.floor(Math.min(a.y, b.y) * r),
      right: Math.ceil(Math.max(a.x, b.x) * r),
      bottom: Math.ceil(Math.max(a.y, b.y) * r),
    };
  }
}
