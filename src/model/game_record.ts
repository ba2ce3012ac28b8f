// The one record of the game's state, in three groups. `kept` is the game itself, written
// between visits and nothing else: saving is writing it, restoring is reading it back. What
// follows from it (the level, the speed, which egg, chick and wolf pictures show) is worked
// out when read and never stored. `view` is what only this page's screen needs: the layout,
// the best's blink; it is never kept. Controllers change the record; figures read it.
import { initial } from './schema';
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

/** The screen's own state: never kept, rebuilt by every visit. */
export interface ViewState {
  readonly layout: Layout;
  /** Whether the game just finished with a new best: its word blinks for a few turns. */
  readonly best: { newBest: boolean; turnsLeft: number; elapsed: number };
  /** Whether the best's digits and its word are lit. */
  readonly bestText: { visible: boolean };
  readonly bestWord: { visible: boolean };
  /** The score line is always lit. */
  readonly scoreText: { visible: boolean };
}

export interface GameRecord {
  readonly kept: KeptGameState;
  readonly view: ViewState;
}

/** A fresh record: the first game of a visit, as the scene is built. */
export function createGameRecord(randomWords: number): GameRecord {
  return {
    kept: initial(keptGameDescription(randomWords)),
    view: {
      layout: { unit: 0, centerX: 0, centerY: 0, screenSize: { width: 0, height: 0 } },
      best: { newBest: false, turnsLeft: 0, elapsed: 0 },
      bestText: { visible: true },
      bestWord: { visible: true },
      scoreText: { visible: true },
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
