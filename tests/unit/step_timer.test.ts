// The one step timer behind the egg spawner, the drop animation, the penalty tally and the
// blinking status line: accumulate while not greater than the step time, then step once,
// dropping that frame's dt.
import { describe, expect, it } from 'vitest';
import { StepTimer } from '../../src/model/step_timer';

/** The frames (1-based) on which a timer steps, for a run of frame lengths. */
function stepsAt(stepTime: number, dts: readonly number[]): number[] {
  const timer = new StepTimer();
  return dts.flatMap((dt, i) => (timer.tick(dt, stepTime) ? [i + 1] : []));
}

describe('the step timer', () => {
  it.each([
    {
      label: 'at 60 fps and 0.5 s steps every 32nd frame',
      stepTime: 0.5,
      dt: 1 / 60,
      frames: 100,
      steps: [32, 64, 96],
    },
    {
      label: 'at 60 fps and 0.28 s steps every 18th frame',
      stepTime: 0.28,
      dt: 1 / 60,
      frames: 40,
      steps: [18, 36],
    },
    {
      label: 'with frames of exactly the step time steps every third frame',
      stepTime: 0.5,
      dt: 0.5,
      frames: 9,
      steps: [3, 6, 9],
    },
    {
      label: 'after a 30 s stall steps once, on the next frame',
      stepTime: 0.5,
      dt: 30,
      frames: 3,
      steps: [2],
    },
  ])('$label', ({ stepTime, dt, frames, steps }) => {
    expect(stepsAt(stepTime, Array<number>(frames).fill(dt))).toEqual(steps);
  });

  it('does not step on exactly the step time, and a NaN on either side waits', () => {
    const timer = new StepTimer();
    expect([timer.tick(0.25, 0.25), timer.tick(0, 0.25)]).toEqual([false, false]);
    expect(timer.elapsed).toBe(0.25);
    expect(timer.tick(0, Number.NaN)).toBe(false);
    expect(timer.tick(0.01, 0.25)).toBe(false);
    expect([timer.tick(0.01, 0.25), timer.elapsed]).toEqual([true, 0]);
    const broken = new StepTimer();
    broken.tick(Number.NaN, 0.25);
    expect([broken.tick(1, 0.25), broken.tick(1, 0.25)]).toEqual([false, false]);
  });

  it('reset sets it back without a step', () => {
    const timer = new StepTimer();
    timer.tick(0.4, 0.5);
    timer.reset();
    expect([timer.elapsed, timer.tick(0.2, 0.5), timer.elapsed]).toEqual([0, false, 0.2]);
  });
});
