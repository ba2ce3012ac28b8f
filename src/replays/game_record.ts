// A game as it can be played again: the kept state it started from (its generators' state
// among it), the calendar day it started on, and every input with its tick, up to the tick
// it ended on. Replaying the inputs into a controller that took up the starting state plays
// the same game, tick for tick, on any machine.
import type { InputLog } from './input_log';

export interface GameRecord<S = unknown> {
  /** The kept state the game started from, as the state record's own schema has it. */
  readonly start: S;
  /** The local calendar day it started on, as a day number (see calendar_day). */
  readonly day: number;
  /** Whether it is the day's game, its generators seeded from `day`. */
  readonly dayGame: boolean;
  /** The ticks it lasted: the inputs all came on ticks up to this one. */
  readonly endTick: number;
  readonly inputs: InputLog;
}
