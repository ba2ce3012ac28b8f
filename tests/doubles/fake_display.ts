// A display and a timer for the host's frame schedule, in a test: frames at a steady rate,
// delivered only while the schedule asks for them, its wake timer, and input at given
// stamps, all in time order. It plays the game the way the host does (ticks, input,
// drawing) and records what happens at which frame, to compare sleeping with awake.
import type { Action } from '../../src/model/action';
import { type FrameClock, FrameSchedule } from '../../src/platform/frame_schedule';
import type { Rig } from './game_fixture';

export class FakeDisplay implements FrameClock {
  frameWanted = false;
  wakeStamp = Number.NaN;

  requestFrame(): void {
    this.frameWanted = true;
  }

  cancelFrame(): void {
    this.frameWanted = false;
  }

  /** The longest sleep the last timer was allowed, milliseconds. */
  wakeLongest = Number.NaN;

  wakeAt(stamp: number, longestMs: number): void {
    this.wakeStamp = stamp;
    this.wakeLongest = longestMs;
  }

  cancelWake(): void {
    this.wakeStamp = Number.NaN;
  }
}

/** An action the player asks for at a stamp (milliseconds on the frames' clock). */
export interface TimedInput {
  readonly at: number;
  readonly action: Action;
}

export interface Played {
  /** Every event in order: a sound, a new picture, an input, each with where it fell. */
  readonly log: string[];
  /** Display frames the game ran in. */
  readonly frames: number;
  readonly ticks: number;
  /** Frames run after each wake by the schedule's timer until it slept again, in order. */
  readonly framesPerWake: number[];
}

export interface PlayOptions {
  readonly hz: number;
  readonly seconds: number;
  readonly sleeping: boolean;
  readonly inputs?: readonly TimedInput[];
  readonly start?: number;
  /** What is noted after each frame's drawing besides the draw list (the indicators, say). */
  readonly note?: (rig: Rig) => string;
  /**
   * How far frame `n`'s stamp lies off the display's steady beat, milliseconds: a real
   * display's stamps tremble by a fraction of a millisecond.
   */
  readonly jitter?: ((n: number) => number) | undefined;
  /**
   * Whether a frame asked for by input while the host sleeps comes at once with the stamp of
   * the display frame that began before the input, as a browser serves a frame it was late
   * to begin: a stamp earlier than the input's, and than the host's own guess of the beat.
   */
  readonly beganBeforeInput?: boolean;
}

/**
 * Plays the rig's game through a frame schedule on a fake display: frames at `hz` from
 * `start`, input at its stamps, woken by the schedule's timer. Each sound is logged with the
 * frame and tick it played on, each change of the draw list with its frame, each input
 * with the ticks run before it.
 */
export function playOnDisplay(rig: Rig, options: PlayOptions): Played {
  const {
    hz,
    seconds,
    sleeping,
    inputs = [],
    start = 5000,
    note,
    jitter,
    beganBeforeInput,
  } = options;
  const display = new FakeDisplay();
  const log: string[] = [];
  let ticks = 0;
  let frameAt = Number.NaN;
  const counted = {
    update(dt: number): void {
      const heard = rig.audio.log.length;
      rig.game.update(dt);
      ticks++;
      for (const clip of rig.audio.log.slice(heard))
        log.push(`${clip} at tick ${ticks} in frame ${frameAt}`);
    },
    ticksUntilChange: (dt: number): number => rig.game.ticksUntilChange(dt),
  };
  const schedule = new FrameSchedule(counted, display, sleeping);
  display.requestFrame();
  let drawn = '';
  let frames = 0;
  let next = 0;
  const framesPerWake: number[] = [];
  /** Frames since the timer last woke the schedule; −1 when the last wake was not its timer. */
  let sinceWake = -1;
  const total = Math.round(seconds * hz);
  const stampOf = (n: number): number => start + (n * 1000) / hz + (jitter?.(n) ?? 0);
  const runFrame = (stamp: number): void => {
    display.frameWanted = false;
    frames++;
    frameAt = stamp;
    schedule.frame(stamp);
    rig.canvas.clear();
    rig.canvas.save();
    rig.game.render(rig.canvas);
    rig.canvas.restore();
    const now = JSON.stringify(rig.canvas.drawn) + (note?.(rig) ?? '');
    if (now !== drawn) log.push(`picture ${now.length}:${hash(now)} in frame ${stamp}`);
    drawn = now;
    schedule.settle(false);
    if (sinceWake >= 0) sinceWake++;
    // Read afresh: `settle` may have cancelled the frame asked for at the frame's start.
    if (sinceWake > 0 && !wanted(display)) {
      framesPerWake.push(sinceWake);
      sinceWake = -1;
    }
  };
  for (let n = 0; n <= total;) {
    const stamp = stampOf(n);
    const input = inputs[next];
    if (input !== undefined && input.at < stamp) {
      next++;
      frameAt = Number.NaN;
      sinceWake = -1;
      const asleep = !display.frameWanted;
      schedule.wake(input.at);
      log.push(`${input.action.toString()} after tick ${ticks}`);
      rig.game.onAction(input.action);
      if (beganBeforeInput === true && asleep && display.frameWanted && n > 0) {
        runFrame(stampOf(n - 1));
      }
      continue;
    }
    if (display.wakeStamp < stamp) {
      display.wakeStamp = Number.NaN;
      sinceWake = 0;
      schedule.woken();
      continue;
    }
    n++;
    if (display.frameWanted) runFrame(stamp);
  }
  // Whatever was still asleep at the end catches up, as a last input would make it.
  frameAt = Number.NaN;
  schedule.wake(start + (total * 1000) / hz + 0.5);
  return { log, frames, ticks, framesPerWake };
}

const wanted = (display: FakeDisplay): boolean => display.frameWanted;

/** A short fingerprint of a draw list, so logs stay readable. */
function hash(text: string): string {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return (h >>> 0).toString(16);
}
