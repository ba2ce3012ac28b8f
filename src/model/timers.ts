// Everything that changes the picture or the sound by itself, registered where it is made:
// each step timer, the period, the pressed looks, the best's blink. The game's next change
// is the earliest of theirs, so a host that sleeps between changes wakes in time for every
// one, and a part made outside this registry is a part the sleeping checks catch.
import { FARTHEST_STEP_TICKS, StepTimer, ticksFrom, type Elapsed } from './step_timer';

/**
 * A part that changes what is drawn or heard over time: how many more ticks of dt seconds
 * until one may (1 for the next, Infinity for never on its own), never later than that.
 */
export interface Timed {
  ticksUntilChange(dt: number): number;
}

/** A step timer as the registry sees it: its step time, and which of its steps change. */
interface TimerEntry {
  readonly timer: StepTimer;
  readonly stepTime: () => number;
  /**
   * The first of the coming steps that changes anything (1 for the next one), Infinity
   * when none will (the timer is stopped, or its steps show nothing new).
   */
  readonly stepsToChange: () => number;
}

export class Timers {
  private readonly entries: TimerEntry[] = [];
  private readonly others: Timed[] = [];

  /** A step timer kept in `holder`, registered with which of its steps will change things. */
  stepTimer(holder: Elapsed, stepTime: () => number, stepsToChange: () => number): StepTimer {
    const timer = new StepTimer(holder);
    this.entries.push({ timer, stepTime, stepsToChange });
    return timer;
  }

  /** Any other part that changes by itself. */
  add(part: Timed): void {
    this.others.push(part);
  }

  /** Ticks until the earliest change of any registered part. */
  ticksUntilChange(dt: number): number {
    let ticks = Infinity;
    const entries = this.entries;
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      if (entry !== undefined) ticks = Math.min(ticks, dueTicks(entry, dt));
    }
    const others = this.others;
    for (let i = 0; i < others.length; i++) {
      ticks = Math.min(ticks, others[i]?.ticksUntilChange(dt) ?? 1);
    }
    return ticks;
  }
}

function dueTicks(entry: TimerEntry, dt: number): number {
  const steps = entry.stepsToChange();
  if (!(steps >= 1)) return Infinity;
  const stepTime = entry.stepTime();
  const first = entry.timer.ticksToStep(dt, stepTime);
  if (steps === 1 || first === Infinity) return first;
  if (steps === Infinity) return Infinity;
  // After a step the sum starts again from zero, so every later step is as far as this.
  const each = ticksFrom(0, dt, stepTime);
  return Math.min(FARTHEST_STEP_TICKS, first + (steps - 1) * each);
}
