// The step timer every timed part of the game shares: the egg spawner, the drop animation,
// the penalty tally, the blinking status line and the best's blink. Tick time is added up
// while it is not greater than the step time; the first tick that finds more takes one
// step, sets the sum back to zero and drops its own dt. So there is at most one step a
// tick, and a long stall counts as one step's worth. The sum lives in the game's record,
// not in the timer, so saving the record saves the timer.

/** Where a timer's sum is kept: a field of the game's record. */
export interface Elapsed {
  elapsed: number;
}

/** Steps counted further than this are reported as this: sooner is always safe. */
export const FARTHEST_STEP_TICKS = 3600;

export class StepTimer {
  constructor(
    /** The record's field holding the seconds accumulated towards the next step. */
    readonly holder: Elapsed = { elapsed: 0 },
  ) {}

  get elapsed(): number {
    return this.holder.elapsed;
  }

  set elapsed(seconds: number) {
    this.holder.elapsed = seconds;
  }

  /**
   * One tick of dt seconds: true when this tick takes a step. The comparison is a
   * negation so that a NaN on either side waits rather than steps.
   */
  tick(dt: number, stepTime: number): boolean {
    const holder = this.holder;
    if (!(holder.elapsed > stepTime)) {
      holder.elapsed += dt;
      return false;
    }
    holder.elapsed = 0.0;
    return true;
  }

  /**
   * How many more `tick(dt, stepTime)` calls until one steps (1 for the next), adding dt
   * the same way tick does, so the count is exact; Infinity when it never would (NaN).
   */
  ticksToStep(dt: number, stepTime: number): number {
    return ticksFrom(this.holder.elapsed, dt, stepTime);
  }

  /** Back to zero without a step. */
  reset(): void {
    this.holder.elapsed = 0.0;
  }

  /** The accumulated time, to keep with a saved game. */
  save(): number {
    return this.holder.elapsed;
  }

  /** Takes up a kept accumulated time: the next step comes when it would have. */
  restore(elapsed: number): void {
    this.holder.elapsed = elapsed;
  }
}

/** Ticks of dt until a timer holding `elapsed` steps, counted as tick adds them up. */
export function ticksFrom(elapsed: number, dt: number, stepTime: number): number {
  let sum = elapsed;
  for (let ticks = 1; ticks < FARTHEST_STEP_TICKS; ticks++) {
    if (sum > stepTime) return ticks;
    if (!(sum <= stepTime) || !(dt > 0)) return Infinity;
    sum += dt;
  }
  return FARTHEST_STEP_TICKS;
}
