// The record of the game in play, made as it is played: the game hands it its starting
// state when a game begins, a tick for every update, and every input as it handles it.
// Adding an input or a tick allocates nothing. A game that outgrows what a record holds is
// still played and kept; its record only says it can no longer be replayed.
import type { LifecycleState } from '../platform/ports';
import type { GameRecord } from './game_record';
import {
  InputCode,
  InputLog,
  lifecycleCode,
  MOST_TICKS,
  pressCode,
  RECORDED_LIFECYCLE,
  releaseCode,
} from './input_log';

export class Recorder<S, A> {
  private readonly log = new InputLog();
  private start: S | null = null;
  private day = 0;
  private dayGame = false;
  private tick = 0;
  /** Whether the game ended: its record holds still, as its last tick left it. */
  private ended = false;
  /** Whether the game outgrew its record: no longer replayable. */
  private outgrown = false;

  constructor(
    /** The game's actions a record names, in the order of the record's action codes. */
    private readonly actions: readonly A[],
  ) {}

  /** A game begins from this kept state, on this day: its record starts empty at tick 0. */
  begin(start: S, day: number, dayGame: boolean): void {
    this.start = start;
    this.day = day;
    this.dayGame = dayGame;
    this.tick = 0;
    this.ended = false;
    this.outgrown = false;
    this.log.clear();
  }

  /** The game in play has no record: it plays and is kept, only not replayable. */
  abandon(): void {
    this.start = null;
    this.ended = false;
    this.log.clear();
  }

  /**
   * Goes on with a record kept with the game (after a reload): the inputs so far, the ticks
   * it had lasted, and then the restore itself.
   */
  resume(record: GameRecord<S>): void {
    this.begin(record.start, record.day, record.dayGame);
    this.log.copyFrom(record.inputs);
    this.tick = record.endTick;
    this.add(InputCode.restore);
  }

  /** One update has run. */
  ticked(): void {
    if (this.start === null || this.ended || this.outgrown) return;
    if (this.tick >= MOST_TICKS) this.outgrown = true;
    else this.tick++;
  }

  press(action: A): void {
    const index = this.actions.indexOf(action);
    if (index >= 0) this.add(pressCode(index));
  }

  release(action: A): void {
    const index = this.actions.indexOf(action);
    if (index >= 0) this.add(releaseCode(index));
  }

  lifecycle(state: LifecycleState): void {
    const index = RECORDED_LIFECYCLE.indexOf(state);
    if (index >= 0) this.add(lifecycleCode(index));
  }

  /** A held first game is let go: play starts from here. */
  began(): void {
    this.add(InputCode.begin);
  }

  /** The game is over: nothing after this tick belongs to its record. */
  end(): void {
    this.ended = true;
  }

  /**
   * The record so far, or null when there is none or it was outgrown. It shares the
   * recorder's buffers: write it out before the next input.
   */
  record(): GameRecord<S> | null {
    if (this.start === null || this.outgrown) return null;
    return {
      start: this.start,
      day: this.day,
      dayGame: this.dayGame,
      endTick: this.tick,
      inputs: this.log,
    };
  }

  private add(code: number): void {
    if (this.start === null || this.ended || this.outgrown) return;
    if (!this.log.add(this.tick, code)) this.outgrown = true;
  }
}
