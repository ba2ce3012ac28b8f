// The page's display frames and one wake timer, for the host's frame schedule. The timer is
// set on the frames' clock but counted by the page's own, and the two may disagree (a clock
// read far behind the frames' stamps); so no timer is ever set for longer than the sleep
// the schedule planned.
import type { FrameClock } from './frame_schedule';

/** The browser's frame and timer calls, as the clock uses them. */
export interface PageTimers {
  now(): number;
  requestAnimationFrame(callback: (stamp: number) => void): number;
  cancelAnimationFrame(id: number): void;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

const windowTimers: PageTimers = {
  now: () => performance.now(),
  requestAnimationFrame: (callback) => requestAnimationFrame(callback),
  cancelAnimationFrame: (id) => {
    cancelAnimationFrame(id);
  },
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (id) => {
    window.clearTimeout(id);
  },
};

export class PageClock implements FrameClock {
  private frameId = 0;
  private timerId = 0;
  private readonly frame: (stamp: number) => void;
  private readonly timer = (): void => {
    this.timerId = 0;
    this.woken();
  };

  constructor(
    frame: (stamp: number) => void,
    private readonly woken: () => void,
    private readonly timers: PageTimers = windowTimers,
  ) {
    this.frame = (stamp) => {
      this.frameId = 0;
      frame(stamp);
    };
  }

  requestFrame(): void {
    if (this.frameId === 0) this.frameId = this.timers.requestAnimationFrame(this.frame);
  }

  cancelFrame(): void {
    if (this.frameId !== 0) this.timers.cancelAnimationFrame(this.frameId);
    this.frameId = 0;
  }

  wakeAt(stamp: number, longestMs: number): void {
    this.cancelWake();
    const wait = Math.min(Math.max(0, stamp - this.timers.now()), Math.max(0, longestMs));
    // A NaN wait (a clock that reads nothing) wakes at once rather than never.
    this.timerId = this.timers.setTimeout(this.timer, Number.isNaN(wait) ? 0 : wait);
  }

  cancelWake(): void {
    if (this.timerId !== 0) this.timers.clearTimeout(this.timerId);
    this.timerId = 0;
  }
}
