// The same game on every display: played through the host's frame timer at 30, 60, 90,
// 120 and 144 frames a second, and at the 8, 10 and 12 a slow phone manages, eggs step,
// chicks run and the half-penalty indicators blink at the same moments as at 60, within
// one display frame; and alike again with the host sleeping through the frames in which
// nothing changes.
import { describe, expect, it } from 'vitest';
import { Action } from '../../src/model/action';
import { FrameSchedule } from '../../src/platform/frame_schedule';
import { FakeDisplay } from '../doubles/fake_display';
import { makeRig, type Rig } from '../doubles/game_fixture';

const START_STAMP = 5000;
/** A slow phone's steady frame rates: every tick due still runs, so play keeps real time. */
const SLOW_RATES = [8, 10, 12];
const FAST_RATES = [30, 90, 120, 144];

interface Seen {
  /** The display frame's stamp, milliseconds. */
  readonly at: number;
  /** A clip played (an egg step, a catch, a chick's step) or the indicators' new state. */
  readonly what: string;
}

function indicators(rig: Rig): string {
  return rig.game.period.clocks.map((clock) => (clock.visible ? 'lit' : 'dark')).join('/');
}

/**
 * Plays `seconds` of frames at `hz` through the host's frame schedule, sleeping or not,
 * recording what happens when: asleep, only in the frames the schedule asks for.
 */
function play(hz: number, seconds: number, setUp: (rig: Rig) => void, sleeping = false): Seen[] {
  const rig = makeRig(1000, 500);
  setUp(rig);
  const display = new FakeDisplay();
  const schedule = new FrameSchedule(rig.game, display, sleeping);
  display.requestFrame();
  const seen: Seen[] = [];
  let lit = indicators(rig);
  for (let frame = 0; frame <= seconds * hz; frame++) {
    const at = START_STAMP + (frame * 1000) / hz;
    if (display.wakeStamp < at) {
      display.wakeStamp = Number.NaN;
      schedule.woken();
    }
    if (!display.frameWanted) continue;
    display.frameWanted = false;
    const played = rig.audio.log.length;
    schedule.frame(at);
    for (const clip of rig.audio.log.slice(played)) seen.push({ at, what: clip });
    const now = indicators(rig);
    if (now !== lit) seen.push({ at, what: now });
    lit = now;
    schedule.settle(false);
  }
  return seen;
}

const SCENES: {
  name: string;
  seconds: number;
  setUp: (rig: Rig) => void;
  expects: string;
  rates: number[];
}[] = [
  {
    name: 'a game left to itself: eggs step, some are caught, the rest fall and chicks run',
    seconds: 40,
    setUp: () => undefined,
    expects: 'fall.wav',
    rates: [...SLOW_RATES, ...FAST_RATES],
  },
  {
    name: 'game 2 at score 900, where eggs step fastest',
    seconds: 20,
    setUp: (rig) => {
      rig.tapButton(Action.gameB);
      rig.playTo(900);
    },
    expects: 'fall.wav',
    rates: [...SLOW_RATES, ...FAST_RATES],
  },
  {
    name: 'the half-penalty indicators blinking, with no eggs to drop',
    seconds: 62,
    // The spawner is held still: the indicators alone are what this scene watches.
    setUp: (rig) => {
      rig.game.spawner.stop();
    },
    expects: 'lit/dark',
    // The indicators' phases are timed in game time, so a slow frame's several ticks each
    // see their own moment, as at the fast rates.
    rates: [...SLOW_RATES, ...FAST_RATES],
  },
];

describe('the game played at different refresh rates', () => {
  describe.each(SCENES)('$name', ({ seconds, setUp, expects, rates }) => {
    const reference = play(60, seconds, setUp);

    it('has the events to compare at 60 Hz', () => {
      expect(reference.map((s) => s.what)).toContain(expects);
    });

    it('at 60 Hz happens at the same frames with the host sleeping between them', () => {
      expect(play(60, seconds, setUp, true)).toEqual(reference);
    });

    const runs = rates.flatMap((hz) => [
      { hz, sleeping: false, host: 'awake' },
      { hz, sleeping: true, host: 'sleeping' },
    ]);
    it.each(runs)(
      'at $hz Hz, the host $host, happens alike, each within one display frame',
      ({ hz, sleeping }) => {
        const seen = play(hz, seconds, setUp, sleeping);
        expect(seen.map((s) => s.what)).toEqual(reference.map((s) => s.what));
        const frameMs = 1000 / hz;
        for (const [i, s] of seen.entries()) {
          const lag = s.at - (reference[i]?.at ?? Number.NaN);
          // A tick is run by the first frame whose stamp reaches it, or comes within 1 ms.
          expect(lag, `${s.what} at ${s.at}`).toBeGreaterThanOrEqual(-1 - 1e-9);
          expect(lag, `${s.what} at ${s.at}`).toBeLessThan(frameMs);
        }
      },
    );
  });
});
