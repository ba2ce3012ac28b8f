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

  wakeAt(stamp: number): void {
    this.wakeStamp = stamp;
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
}

export interface PlayOptions {
  readonly hz: number;
  readonly seconds: number;
  readonly sleeping: boolean;
  readonly inputs?: readonly TimedInput[];
  readonly start?: number;
  /** What is noted after each frame's drawing besides the draw list (the indicators, say). */
  readonly note?: (rig: Rig) => string;
}

/**
 * Plays the rig's game through a frame schedule on a fake display: frames at `hz` from
 * `start`, input at its stamps, woken by the schedule's timer. Each sound is logged with the
 * frame and tick it played on, each change of the draw list with its frame, each input
 * with the ticks run before it.
 */
export function playOnDisplay(rig: Rig, options: PlayOptions): Played {
  const { hz, seconds, sleeping, inputs = [], start = 5000, note } = options;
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
  const total = Math.round(seconds * hz);
  for (let n = 0; n <= total;) {
    const stamp = start + (n * 1000) / hz;
    const input = inputs[next];
    if (input !== undefined && input.at < stamp) {
      next++;
      frameAt = Number.NaN;
      schedule.wake(input.at);
      log.push(`${input.action.toString()} after tick ${ticks}`);
      rig.game.onAction(input.action);
      continue;
    }
    if (display.wakeStamp < stamp) {
      display.wakeStamp = Number.NaN;
      schedule.woken();
      continue;
    }
    n++;
    if (!display.frameWanted) continue;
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
  }
  // Whatever was still asleep at the end catches up, as a last input would make it.
  frameAt = Number.NaN;
  schedule.wake(start + (total * 1000) / hz + 0.5);
  return { log, frames, ticks };
}

/** A short fingerprint of a draw list, so logs stay readable. */
function hash(text: string): string {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return (h >>> 0).toString(16);
}
