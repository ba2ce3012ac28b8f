// The half-penalty period's time: a monotonic clock in the browser, and the period's own
// pausable clock on top of it, so neither a change of the system's date nor a pause moves
// a phase.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PausableClock } from '../../src/controllers/pausable_clock';
import { browserClock } from '../../src/platform/clock';
import { ManualClock } from '../doubles/machine';
import { makeRig } from '../doubles/game_fixture';

const HOUR_MS = 3_600_000;

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the browser clock', () => {
  it('reads whole milliseconds of performance.now(), whatever the date does', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = vi.spyOn(performance, 'now').mockReturnValue(5_000.9);
    expect(browserClock.nowMs()).toBe(5_000);
    vi.setSystemTime(Date.now() - HOUR_MS);
    expect(browserClock.nowMs()).toBe(5_000);
    now.mockReturnValue(5_016.2);
    vi.setSystemTime(Date.now() + 2 * HOUR_MS);
    expect(browserClock.nowMs()).toBe(5_016);
  });
});

describe("the period's pausable clock", () => {
  it('counts running time only, and a second pause or resume changes nothing', () => {
    const source = new ManualClock(10_000);
    const clock = new PausableClock(source);
    const readings: number[] = [];
    const steps: [number, 'pause' | 'resume' | null][] = [
      [300, null],
      [0, 'pause'],
      [5_000, 'pause'],
      [5_000, 'resume'],
      [200, 'resume'],
      [0, 'pause'],
      [1_000, 'resume'],
      [50, null],
    ];
    for (const [ms, act] of steps) {
      source.advance(ms);
      if (act === 'pause') clock.pause();
      if (act === 'resume') clock.resume();
      readings.push(clock.now());
    }
    expect(readings).toEqual([300, 300, 300, 300, 500, 500, 500, 550]);
  });
});

describe('a jump of the date during play', () => {
  it.each([
    { phase: 'on', jump: -HOUR_MS },
    { phase: 'on', jump: HOUR_MS },
    { phase: 'off', jump: -HOUR_MS },
    { phase: 'off', jump: HOUR_MS },
  ])('by $jump ms in an $phase phase leaves the phase its length', ({ phase, jump }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const rig = makeRig();
    const { period } = rig.game;
    if (phase === 'on') rig.periodPhase(true);
    const left = period.nextSwitchTime - period.clock.now();
    const wasOn = period.isOn;
    vi.setSystemTime(Date.now() + jump);
    rig.clock.advance(left - 1);
    period.update();
    expect(period.isOn).toBe(wasOn);
    rig.clock.advance(1);
    period.update();
    expect(period.isOn).toBe(!wasOn);
  });
});
