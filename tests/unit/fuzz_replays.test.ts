// Random play of the replays' profile: shares, watches, broken links, the day's game and
// the tables over seeded sessions, every rule checked after every action (see
// tests/fuzz/replay_fuzzer.ts). REPLAY_FUZZ_SEED and REPLAY_FUZZ_TICKS choose another run.
import { describe, expect, it } from 'vitest';
import { replayFuzzLine, runReplayFuzz } from '../fuzz/replay_fuzzer';

const DEFAULT_SEED = 1;
const DEFAULT_TICKS = 300_000;

function fromEnv(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${name}=${text} is not a count`);
  return value;
}

const seed = fromEnv('REPLAY_FUZZ_SEED', DEFAULT_SEED);
const ticks = fromEnv('REPLAY_FUZZ_TICKS', DEFAULT_TICKS);

describe('random play with shares, watches and the day\u2019s game', () => {
  it('keeps the player\u2019s game apart from every watch and every shared link true to its score', async () => {
    const report = await runReplayFuzz(seed, ticks);
    console.log(replayFuzzLine(report));
    expect(report.ticks).toBe(ticks);
    if (ticks < DEFAULT_TICKS) return;
    expect(report.shares).toBeGreaterThan(0);
    expect(report.watches).toBeGreaterThan(0);
    expect(report.refusals).toBeGreaterThan(0);
    expect(report.dayGames).toBeGreaterThan(0);
    expect(report.reloads).toBeGreaterThan(0);
    expect(report.tableRows).toBeGreaterThan(0);
    expect(report.tableSteps).toBeGreaterThan(0);
    expect(report.rowShares).toBeGreaterThan(0);
  }, 120_000);
});
