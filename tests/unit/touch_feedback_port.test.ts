// The vibration port: a pulse where the engine can give one, nothing where it cannot or
// will not, and never an exception.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserVibration } from '../../src/platform/vibration';

describe('vibration', () => {
  // The stubbed navigator is global, so it has to be undone or it would reach the tests that
  // follow.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('asks the engine for a pulse of whole milliseconds, bounded, and none of no length', () => {
    const pulses: unknown[] = [];
    const navigator = {
      vibrate(this: unknown, ms: number): boolean {
        // Browsers refuse `vibrate` when it is called detached from its navigator, so the port
        // must call it as a method.
        expect(this).toBe(navigator);
        pulses.push(ms);
        return true;
      },
    };
    vi.stubGlobal('navigator', navigator);
    const vibration = new BrowserVibration();
    for (const ms of [15, 40.4, 60_000, 0, -5, Number.NaN]) vibration.vibrate(ms);
    // Of the six requests, 15 passes as it is, 40.4 becomes 40 and 60,000 is cut to 1000; zero, a
    // negative length and NaN ask for no pulse.
    expect(pulses).toEqual([15, 40, 1000]);
  });

  const engines: { name: string; navigator: unknown }[] = [
    { name: 'without a navigator', navigator: undefined },
    { name: 'without the Vibration API', navigator: {} },
    {
      name: 'that throws on a pulse',
      navigator: {
        vibrate(): never {
          throw new Error('blocked: no user gesture');
        },
      },
    },
  ];

  it.each(engines)('on an engine $name gives nothing and never throws', ({ navigator }) => {
    vi.stubGlobal('navigator', navigator);
    expect(() => {
      // Built inside the checked function, so a constructor that throws would fail the test too.
      new BrowserVibration().vibrate(20);
    }).not.toThrow();
  });
});
