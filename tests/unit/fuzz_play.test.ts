// Random play: a million frames of random taps, frame lengths, resizes and life-cycle
// changes, with stretches of good and idle play, every rule checked after every action.
// FUZZ_SEED and FUZZ_FRAMES choose another run; the seed is printed so a failure replays.
import { describe, expect, it } from 'vitest';
import { TRANSITIONS, figureLine, runFuzz } from '../fuzz/play_fuzzer';

const DEFAULT_SEED = 1;
const DEFAULT_FRAMES = 1_000_000;
const RENDER_EVERY = 10;

function fromEnv(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${name}=${text} is not a count`);
  return value;
}

/**
 * The default run's figures. They move only when a rule of play changes on purpose, and
 * then the change says why; any other move is a rule broken by accident. Last moved when a
 * paused game with points began to ask before a new game: the first press of Game 1 or
 * Game 2 only waits (an eighteenth transition), and the player presses again to start.
 */
const DEFAULT_LINE =
  'fuzz: seed 1 frames 1000000 taps 19069 games 410 catches 6749 drops 201 wins 5 losses 41 transitions 18/18';

const seed = fromEnv('FUZZ_SEED', DEFAULT_SEED);
const frames = fromEnv('FUZZ_FRAMES', DEFAULT_FRAMES);

describe('random play', () => {
  it('keeps every rule of play through random taps, frame lengths, resizes and page changes', async () => {
    console.log(`fuzz: seed ${seed}, ${frames} frames (FUZZ_SEED / FUZZ_FRAMES replay it)`);
    const report = await runFuzz({ seed, frames, renderEvery: RENDER_EVERY });
    console.log(figureLine(report));
    console.log(
      `fuzz: half penalties ${report.halfPenalties} clears ${report.clears} ` +
        `resizes ${report.resizes} renders ${report.renders} ` +
        `stretch frames ${JSON.stringify(report.stretchFrames)} ` +
        `transitions ${JSON.stringify(Object.fromEntries(report.transitions))}`,
    );
    expect(report.frames).toBe(frames);
    if (seed === DEFAULT_SEED && frames === DEFAULT_FRAMES)
      expect(figureLine(report)).toBe(DEFAULT_LINE);
    // A shortened replay is for chasing a failure, not for covering the game flow.
    if (frames < DEFAULT_FRAMES) return;
    const missing = TRANSITIONS.filter((t) => (report.transitions.get(t) ?? 0) === 0);
    expect(missing).toEqual([]);
    expect(report.wins).toBeGreaterThan(0);
    expect(report.losses).toBeGreaterThan(0);
    expect(report.halfPenalties).toBeGreaterThan(0);
    expect(report.clears).toBeGreaterThan(0);
  }, 120_000);

  it('replays a run exactly from its seed', async () => {
    const options = { seed: seed + 1, frames: 30_000, renderEvery: RENDER_EVERY };
    const first = await runFuzz(options);
    const second = await runFuzz(options);
    expect(second).toEqual(first);
    expect(first.catches + first.drops).toBeGreaterThan(0);
  });
});
