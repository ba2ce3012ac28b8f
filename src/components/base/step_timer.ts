// The step timer every frame-timed part of the game shares: the egg spawner, the drop
// animation, the penalty tally and the blinking status line. Frame time is added up
// while it is not greater than the step time; the first frame that finds more takes one
// step, sets the sum back to zero and drops its own dt. So there is at most one step a
// frame, and a long stall counts as one step's worth.

/**
 * A figure or controller that changes the picture over time: how many more updates of dt
 * seconds until one may change what it draws or plays (1 for the next, Infinity for never
 * on its own), never later than that update.
 */
export interface Timed {
  ticksUntilChange(dt: number): number;
}

/** Steps counted further than this are reported as this: sooner is always safe. */
const FARTHEST_STEP_TICKS = 3600;

export class StepTimer {
  /** Seconds accumulated towards the next step. */
  elapsed = 0.0;

  /**
   * One frame of dt seconds: true when this frame takes a step. The comparison is a
   * negation so that a NaN on either side waits rather than steps.
   */
  tick(dt: number, stepTime: number): boolean {
    if (!(this.elapsed > stepTime)) {
      this.elapsed += dt;
      return false;
    }
    this.elapsed = 0.0;
    return true;
  }

  /**
   * How many more `tick(dt, stepTime)` calls until one steps (1 for the next), adding dt
   * the same way tick does, so the count is exact; Infinity when it never would (NaN).
   */
  ticksToStep(dt: number, stepTime: number): number {
    let elapsed = this.elapsed;
    for (let ticks = 1; ticks < FARTHEST_STEP_TICKS; ticks++) {
      if (elapsed > stepTime) return ticks;
      if (!(elapsed <= stepTime) || !(dt > 0)) return Infinity;
      elapsed += dt;
    }
    return FARTHEST_STEP_TICKS;
  }

  /** Back to zero without a step. */
  reset(): void {
    this.elapsed = 0.0;
  }

  /** The accumulated time, to keep with a saved game. */
  save(): number {
    return this.elapsed;
  }

  /** Takes up a kept accumulated time: the next step comes when it would have. */
  restore(elapsed: number): void {
    this.elapsed = elapsed;
  }
}
