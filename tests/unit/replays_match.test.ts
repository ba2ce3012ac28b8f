// A recorded game played again: over seeded games with random presses, releases, pauses,
// new games, life-cycle changes, reloads and resizes, the replay on a machine of its own
// draws and sounds the same on every tick and ends in the same state.
import { describe, expect, it } from 'vitest';
import { recordedPlay, replayRecord, type PlayStats } from '../doubles/recorded_play';

const SEEDS = Array.from({ length: 8 }, (_, i) => i + 1);
const TICKS = 20_000;
/** The replay's machine seeds its generators otherwise: they come from the record. */
const OTHER_SEED = 4242;
const PLAY_MS = 60_000;

/** The first tick on which two runs differ, or -1. */
function firstDifference(a: readonly string[], b: readonly string[]): number {
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) if (a[i] !== b[i]) return i;
  return -1;
}

describe('a recorded game replayed', () => {
  const totals: PlayStats[] = [];

  it.each(SEEDS)(
    'draws and sounds the same on every tick with seed %i',
    async (seed) => {
      const play = await recordedPlay(seed, TICKS);
      const replay = await replayRecord(play, OTHER_SEED + seed);
      const differs = firstDifference(play.ticks, replay.ticks);
      expect(differs, `first tick that differs: ${differs}`).toBe(-1);
      expect(replay.ticks).toHaveLength(TICKS);
      expect(replay.final).toBe(play.final);
      expect(replay.score).toBe(play.score);
      totals.push(play.stats);
    },
    PLAY_MS,
  );

  it('has met every kind of input over the seeds', () => {
    const sum = (key: keyof PlayStats): number => totals.reduce((n, s) => n + s[key], 0);
    expect(totals).toHaveLength(SEEDS.length);
    for (const key of [
      'presses',
      'releases',
      'lifecycles',
      'reloads',
      'resizes',
      'games',
      'catches',
      'finished',
    ] as const) {
      expect(sum(key), key).toBeGreaterThan(0);
    }
  });
});
