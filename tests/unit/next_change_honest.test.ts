// The game's word on its next change holds: over seeded sessions at the host's fixed tick,
// every tick drawn, whenever the game says its next change is k ticks away, the next k − 1
// ticks draw exactly what it drew and play no clip, unless the player acts meanwhile. A
// host that sleeps through those ticks therefore shows and plays everything in time. And
// the word is not idle: a game in play on empty chutes says more than one tick.
import { describe, expect, it } from 'vitest';
import { TICK_SECONDS } from '../../src/platform/frame_timer';
import { playSession, sessionRig } from '../doubles/seeded_session';

const SESSIONS = [
  { seed: 1, playTo: 60, win: true },
  { seed: 2, playTo: 12, win: false },
  { seed: 3, playTo: 120, win: false },
];

describe('the next change the game foretells', () => {
  it.each(SESSIONS)(
    'comes no later than it said, seed $seed (to $playTo, win: $win)',
    async ({ seed, playTo, win }) => {
      const rig = await sessionRig(seed);
      let drawn = '';
      /** The last tick the game has promised will change nothing, and when it promised. */
      let quietUntil = 0;
      let promisedAt = 0;
      let promises = 0;
      let longest = 0;
      const seen = await playSession(rig, { seed, playTo, win }, ({ tick, input, clips }) => {
        const now = JSON.stringify(rig.canvas.drawn);
        if (tick === 1) expect(rig.canvas.pictures().length).toBeGreaterThan(30);
        const changed = now !== drawn || clips.length > 0;
        if (input) quietUntil = 0;
        if (changed && tick <= quietUntil) {
          expect.fail(
            `tick ${tick} changed ${clips.length > 0 ? `(heard ${clips.join()})` : 'the picture'}` +
              ` though tick ${promisedAt} said nothing would until after ${quietUntil}`,
          );
        }
        drawn = now;
        const ticks = rig.game.ticksUntilChange(TICK_SECONDS);
        expect(ticks).toBeGreaterThanOrEqual(1);
        if (tick + ticks - 1 > quietUntil) {
          quietUntil = tick + ticks - 1;
          promisedAt = tick;
        }
        if (ticks > 1) promises++;
        if (Number.isFinite(ticks)) longest = Math.max(longest, ticks);
      });
      expect(seen.pauses).toBeGreaterThan(0);
      expect(seen.losses).toBeGreaterThan(0);
      expect(seen.newBests).toBeGreaterThan(0);
      if (win) expect(seen.wins).toBe(1);
      // Most ticks are promised quiet: the game does not ask to be woken for nothing.
      expect(promises).toBeGreaterThan(seen.ticks / 2);
      expect(longest).toBeGreaterThan(1);
    },
    120_000,
  );
});
