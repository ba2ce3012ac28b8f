// Plays a record again: a fresh controller takes up the starting state, and every input is
// handed to it on its tick, between the same fixed-length updates the host runs, so it
// plays the recorded game tick for tick. A restore in the record is a reload: the
// controller gives way to a fresh one that takes up what it kept, as the player's did. The
// controllers come from a machine of the caller's with no store but its own, so replaying
// never touches the player's kept game, bests or choices.
import { TICK_SECONDS } from '../platform/frame_timer';
import type { LifecycleState } from '../platform/ports';
import type { GameRecord } from './game_record';
import { classOf, InputClass, InputCode, RECORDED_LIFECYCLE } from './input_log';

/** What a replay drives: the same ways in as the host and the player use. */
export interface ReplayedGame<A> {
  update(dt: number): void;
  onAction(action: A): void;
  onRelease(action: A): void;
  lifecycleStateChange(state: LifecycleState): void;
  /** A held first game let go. */
  begin?(): void;
}

/** Where a replay's controllers come from. */
export interface ReplayMachine<S, A> {
  /** A fresh controller that takes up `start` as a reloaded page takes up its kept game. */
  begin(start: S): ReplayedGame<A>;
  /** A fresh controller that takes up what the one before it kept: what a reload does. */
  reload(): ReplayedGame<A>;
}

/** What one step did. */
export const ReplayStep = {
  /** One update ran. */
  ticked: 0,
  /** A reload made a fresh controller; the inputs left on this tick come on the next step. */
  reloaded: 1,
  /** The record is played out: its last tick's inputs are in, and no update follows. */
  ended: 2,
} as const;
export type ReplayStepResult = (typeof ReplayStep)[keyof typeof ReplayStep];

export class Replayer<S, A> {
  private current: ReplayedGame<A>;
  private tickNow = 0;
  private nextInput = 0;

  constructor(
    private readonly record: GameRecord<S>,
    private readonly machine: ReplayMachine<S, A>,
    /** The game's actions, in the order of the record's action codes. */
    private readonly actions: readonly A[],
  ) {
    this.current = machine.begin(record.start);
  }

  /** The controller playing the record now. */
  get game(): ReplayedGame<A> {
    return this.current;
  }

  /** Updates run so far. */
  get tick(): number {
    return this.tickNow;
  }

  get ended(): boolean {
    return this.tickNow >= this.record.endTick && this.nextInput >= this.record.inputs.count;
  }

  /** Updates until the next input comes (or the record ends), 0 when one is due now. */
  get ticksToNextInput(): number {
    const { inputs } = this.record;
    const at = this.nextInput < inputs.count ? (inputs.ticks[this.nextInput] ?? 0) : Infinity;
    return Math.min(at, this.record.endTick) - this.tickNow;
  }

  /** Hands over the inputs due on this tick, then runs one update. Allocates nothing. */
  step(): ReplayStepResult {
    const { inputs } = this.record;
    while (this.nextInput < inputs.count && inputs.ticks[this.nextInput] === this.tickNow) {
      const code = inputs.codes[this.nextInput++] ?? 0;
      if (code === InputCode.restore) {
        this.current = this.machine.reload();
        return ReplayStep.reloaded;
      }
      this.apply(code);
    }
    if (this.tickNow >= this.record.endTick) {
      // Inputs past the end are not the game's: a sound record has none.
      this.nextInput = inputs.count;
      return ReplayStep.ended;
    }
    this.current.update(TICK_SECONDS);
    this.tickNow++;
    return ReplayStep.ticked;
  }

  /** Plays the rest of the record at once, as checking a link's score does. */
  runToEnd(): void {
    while (this.step() !== ReplayStep.ended) {
      // Each step hands over its inputs and runs its update.
    }
  }

  private apply(code: number): void {
    const game = this.current;
    const kind = classOf(code);
    if (kind === InputClass.press) {
      const action = this.actions[code - InputCode.firstPress];
      if (action !== undefined) game.onAction(action);
    } else if (kind === InputClass.release) {
      const action = this.actions[code - InputCode.firstRelease];
      if (action !== undefined) game.onRelease(action);
    } else if (code === InputCode.begin) {
      game.begin?.();
    } else {
      const state = RECORDED_LIFECYCLE[code - InputCode.firstLifecycle];
      if (state !== undefined) game.lifecycleStateChange(state);
    }
  }
}
