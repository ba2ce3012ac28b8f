// The one record of the game's state, in three groups. `kept` is the game itself, written
// between visits and nothing else: saving is writing it, restoring is reading it back.
// `derived` follows from it (the level, the speed), worked out as it is read and never
// stored, as do the figures' pictures (which egg, chick, wolf and basket show). `view` is
// what only this page's screen needs: the layout, the keys' pressed looks, the pointers'
// holds, the best's blink; it is never kept. Controllers change the record; figures read it.
import { initial } from './schema';
import { levelFor, speedFor } from './rules';
import { keptGameDescription, type KeptGameState } from './kept_records';

/** The layout the last resize gave, in logical pixels. */
export interface Layout {
  /** The layout unit; every figure is placed in multiples or divisors of it. */
  unit: number;
  /** Half the screen width and height. */
  centerX: number;
  centerY: number;
  readonly screenSize: { width: number; height: number };
}

/** Columns of the layout unit across the screen: ten on a screen wider than 1.8, else nine. */
export const NARROW_COLUMNS = 9;
export const WIDE_COLUMNS = 10;
export const WIDE_RATIO = 1.8;

/** The layout for a screen size: the unit, the centre and the size itself. */
export function layOutScreen(layout: Layout, width: number, height: number): void {
  layout.screenSize.width = width;
  layout.screenSize.height = height;
  layout.centerY = height / 2;
  layout.centerX = width / 2;
  // A zero size gives NaN, which is not greater than the ratio: nine columns.
  layout.unit = width / height > WIDE_RATIO ? width / WIDE_COLUMNS : width / NARROW_COLUMNS;
}

/** An on-screen button's pressed look. */
export interface ButtonLook {
  /** Fingers, the mouse, keys and pad controls holding the button down now. */
  holds: number;
  /** Game time the shortest pressed look has still to run. */
  lookLeft: number;
  /**
   * Whether a frame has drawn the look since the press. Its time runs only from then: the
   * ticks of the frame a press arrives in are mostly time from before it, so counting them
   * would show a quick tap for less than the whole tenth.
   */
  lookShown: boolean;
  /** Whether the key, waiting for a second press, shows down at this turn of its blink. */
  blinkDown: boolean;
}

/** The panel's buttons: four corners, game 1, game 2, pause. */
export const PANEL_BUTTONS = 7;
/** Fingers followed at once: more than a hand can rest on the screen. */
export const POINTER_SLOTS = 10;

/** The screen's own state: never kept, rebuilt by every visit. */
export interface ViewState {
  readonly layout: Layout;
  /** Each button's pressed look, in the game's order of buttons. */
  readonly buttons: readonly ButtonLook[];
  /** Which buttons each followed pointer holds: its id (−1 for a free slot), one bit each. */
  readonly pointers: { readonly ids: number[]; readonly masks: number[] };
  /** Whether the game just finished with a new best: its word blinks for a few turns. */
  readonly best: { newBest: boolean; turnsLeft: number; elapsed: number };
  /** Whether the best's digits and its word are lit. */
  readonly bestText: { visible: boolean };
  readonly bestWord: { visible: boolean };
  /** The score line is always lit. */
  readonly scoreText: { visible: boolean };
  /** A first visit's first game, held for the player's first press; the hint's step. */
  readonly hold: HoldState;
  /** The new-game key waiting for its second press, the time it has left and its blink. */
  readonly confirm: ConfirmState;
  /** Whether the keys' names are printed beside them: a keyboard is at hand. */
  readonly labels: { shown: boolean };
  /** Game time since the start, for the hint to turn a phone held upright. */
  readonly turnHint: { elapsed: number };
  /** The table's row the best row shows while the game rests: its rank from 0, or −1. */
  readonly tableRow: { shown: number };
}

/** Whether the first game waits for a press, and where its hint is: never kept. */
export interface HoldState {
  holding: boolean;
  step: number;
  elapsed: number;
}

export interface ConfirmState {
  /** The waiting key's action, by name; '' while none waits. */
  waiting: string;
  /** Seconds of game time the wait has left. */
  left: number;
  elapsed: number;
}

/** What follows from the kept game, worked out as it is read and never stored. */
export interface DerivedState {
  /** Most eggs on the chutes at once. */
  readonly level: number;
  /** Seconds per egg step. */
  readonly speed: number;
}

export interface GameRecord {
  readonly kept: KeptGameState;
  readonly derived: DerivedState;
  readonly view: ViewState;
}

/** A fresh record: the first game of a visit, as the scene is built. */
export function createGameRecord(randomWords: number): GameRecord {
  const kept = initial(keptGameDescription(randomWords));
  return {
    kept,
    derived: {
      get level() {
        return levelFor(kept.score);
      },
      get speed() {
        return speedFor(kept.score, kept.gameType);
      },
    },
    view: {
      layout: { unit: 0, centerX: 0, centerY: 0, screenSize: { width: 0, height: 0 } },
      buttons: Array.from({ length: PANEL_BUTTONS }, () => ({
        holds: 0,
        lookLeft: 0,
        lookShown: false,
        blinkDown: false,
      })),
      pointers: {
        ids: new Array<number>(POINTER_SLOTS).fill(-1),
        masks: new Array<number>(POINTER_SLOTS).fill(0),
      },
      best: { newBest: false, turnsLeft: 0, elapsed: 0 },
      bestText: { visible: true },
      bestWord: { visible: true },
      scoreText: { visible: true },
      hold: { holding: false, step: 0, elapsed: 0 },
      confirm: { waiting: '', left: 0, elapsed: 0 },
      labels: { shown: false },
      turnHint: { elapsed: 0 },
      tableRow: { shown: -1 },
    },
  };
}

/** A flag in a list of flags, seen as a figure's `visible`. */
export class ListFlag {
  constructor(
    private readonly flags: boolean[],
    private readonly index: number,
  ) {}

  get visible(): boolean {
    return this.flags[this.index] === true;
  }

  set visible(shown: boolean) {
    this.flags[this.index] = shown;
  }
}
