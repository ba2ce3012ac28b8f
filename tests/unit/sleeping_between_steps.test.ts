// The host sleeps through display frames in which nothing changes and catches up on
// waking: seeded games played through its frame schedule with sleeping on and off, with
// the same input at the same stamps, hear every sound on the same tick of the same frame,
// show every new picture in the same frame, and take input after the same ticks; asleep
// they run in far fewer frames. Paused and finished games sleep between their blinks.
import { describe, expect, it } from 'vitest';
import { Action } from '../../src/model/action';
import { GameState } from '../../src/model/common';
import { FrameTimer, MAX_TICKS_PER_FRAME } from '../../src/platform/frame_timer';
import { type Played, playOnDisplay, type TimedInput } from '../doubles/fake_display';
import { makeRig, type Rig } from '../doubles/game_fixture';

const START = 5000;

/** A seeded stream of a player's input: mostly turns, now and then a pause or a new game. */
function inputStream(seed: number, seconds: number, hz: number): TimedInput[] {
  let state = seed >>> 0;
  const next = (): number => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  const frameMs = 1000 / hz;
  const inputs: TimedInput[] = [];
  let at = START + 300;
  while (at < START + seconds * 1000) {
    // Between two frames, never on one, so "before or after that frame" is never a tie.
    const frame = Math.floor((at - START) / frameMs);
    const stamp = START + (frame + 0.2 + 0.6 * next()) * frameMs;
    const roll = next();
    const action =
      roll < 0.04
        ? Action.pause
        : roll < 0.06
          ? Action.gameA
          : roll < 0.07
            ? Action.gameB
            : (Action.corners[Math.floor(next() * 4)] ?? Action.leftTop);
    inputs.push({ at: stamp, action });
    at = stamp + 80 + next() * 900;
  }
  return inputs;
}

async function loadedRig(): Promise<Rig> {
  const rig = makeRig(1000, 500);
  await rig.loaded();
  return rig;
}

describe('sleeping between steps', () => {
  const cases = [
    { seed: 1, hz: 60, seconds: 60 },
    { seed: 2, hz: 60, seconds: 60 },
    { seed: 3, hz: 144, seconds: 30 },
    { seed: 4, hz: 120, seconds: 30 },
    { seed: 5, hz: 30, seconds: 30 },
    { seed: 6, hz: 90, seconds: 30 },
  ];

  it.each(cases)(
    'plays seed $seed at $hz Hz tick for tick as awake, in far fewer frames',
    async ({ seed, hz, seconds }) => {
      const inputs = inputStream(seed, seconds, hz);
      const awake = playOnDisplay(await loadedRig(), { hz, seconds, sleeping: false, inputs });
      const asleep = playOnDisplay(await loadedRig(), { hz, seconds, sleeping: true, inputs });
      expect(awake.log.filter((line) => line.includes('.wav at tick')).length).toBeGreaterThan(5);
      expect(asleep.log).toEqual(awake.log);
      expect(asleep.ticks).toBe(awake.ticks);
      expect(asleep.frames).toBeLessThan(awake.frames * 0.6);
    },
  );

  /** A display's stamps trembling up to 0.8 ms either side of its beat, the same every run. */
  const tremble = (n: number): number => ((((n * 7919) % 13) - 6) / 6) * 0.8;

  it.each([
    { hz: 60, jitter: undefined, most: 1 },
    { hz: 144, jitter: undefined, most: 1 },
    { hz: 60, jitter: tremble, most: 2 },
    { hz: 120, jitter: tremble, most: 2 },
  ])(
    'at $hz Hz a wake by its timer runs at most $most frames, the first the one awake would draw the change in',
    async ({ hz, jitter, most }) => {
      const awake = playOnDisplay(await loadedRig(), { hz, seconds: 30, sleeping: false, jitter });
      const asleep = playOnDisplay(await loadedRig(), { hz, seconds: 30, sleeping: true, jitter });
      expect(asleep.log).toEqual(awake.log);
      expect(asleep.framesPerWake.length).toBeGreaterThan(20);
      expect(Math.max(...asleep.framesPerWake)).toBeLessThanOrEqual(most);
    },
  );

  it.each([
    { display: 'whose stamps tremble', beganBeforeInput: false },
    { display: 'that serves a key the frame begun before it', beganBeforeInput: true },
  ])(
    'lets a key pressed while asleep shift no later step, on a display $display',
    async ({ beganBeforeInput }) => {
      // A key every half second, halfway between two frames: each wakes the sleeping host.
      const inputs: TimedInput[] = [];
      for (let at = START + 1008.3; at < START + 30_000; at += 500) {
        inputs.push({ at, action: Action.corners[Math.floor(at / 500) % 4] ?? Action.leftTop });
      }
      const options = { hz: 60, seconds: 30, inputs, jitter: tremble, beganBeforeInput };
      const steps = (played: Played): string[] =>
        played.log.filter((line) => line.includes('.wav at tick'));
      const awake = playOnDisplay(await loadedRig(), { ...options, sleeping: false });
      const asleep = playOnDisplay(await loadedRig(), { ...options, sleeping: true });
      expect(steps(awake).length).toBeGreaterThan(20);
      // Every clip on the same tick in the same frame; what the key changed is drawn in the
      // frame that display serves it, which may be the one begun before it.
      expect(steps(asleep)).toEqual(steps(awake));
    },
  );

  it('lets a game left to itself lose, alike asleep and awake, and then sleep until input', async () => {
    const awake = playOnDisplay(await loadedRig(), { hz: 60, seconds: 120, sleeping: false });
    const rig = await loadedRig();
    const asleep = playOnDisplay(rig, { hz: 60, seconds: 120, sleeping: true });
    expect(rig.game.gameState).toBe(GameState.finished);
    expect(asleep.log).toEqual(awake.log);
    expect(asleep.ticks).toBe(awake.ticks);
    // Once lost, nothing moves: a minute more takes a frame or two a half-minute.
    const still = playOnDisplay(rig, { hz: 60, seconds: 60, sleeping: true, start: 200_000 });
    expect(still.frames).toBeLessThan(10);
  });

  it('wakes a paused game only around its blinks', async () => {
    const rig = await loadedRig();
    rig.act(Action.pause);
    const paused = playOnDisplay(rig, { hz: 60, seconds: 20, sleeping: true });
    // The status line and the tally blink every half second: a few frames each.
    expect(paused.frames).toBeLessThan(20 * 2 * 4);
    expect(paused.ticks).toBeGreaterThanOrEqual(20 * 60 - 1);
  });
});

describe('a planned sleep', () => {
  it('runs every tick it planned and caps only a stall beyond them', () => {
    const timer = new FrameTimer();
    timer.ticksAt(1000);
    timer.plan(600);
    expect(timer.ticksAt(1000 + 10_000)).toBe(600);
    timer.plan(600);
    expect(timer.ticksAt(1000 + 10_000 + 60_000)).toBe(600 + MAX_TICKS_PER_FRAME);
    expect(timer.ticksAt(1000 + 70_000 + 60_000)).toBe(MAX_TICKS_PER_FRAME);
  });

  it('says when a tick falls due: the first stamp at or after it runs it', () => {
    const timer = new FrameTimer();
    timer.ticksAt(1000);
    timer.ticksAt(1010);
    const due = timer.dueAt(3);
    const probe = new FrameTimer();
    probe.ticksAt(1000);
    probe.ticksAt(1010);
    expect(probe.ticksAt(due - 0.01)).toBe(2);
    timer.ticksAt(1010);
    expect(timer.ticksAt(due)).toBe(3);
  });
});
