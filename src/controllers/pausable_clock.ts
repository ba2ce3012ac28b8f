// A clock that stands still while paused: the half-penalty period reads its phases from
// it, so the time a pause or a drop takes never counts towards a phase. It reads only the
// monotonic clock it is given, so a change of the system's date and time changes nothing.
import type { MonotonicClock } from '../platform/ports';

export class PausableClock {
  /** The source's reading at this clock's zero, moved on by every pause. */
  private origin: number;
  /** This clock's reading when it was paused, or −1 while it runs. */
  private pausedAt = -1;

  constructor(private readonly source: MonotonicClock) {
    this.origin = source.nowMs();
  }

  /** Milliseconds of running time since the clock was made. */
  now(): number {
    return this.pausedAt < 0 ? this.source.nowMs() - this.origin : this.pausedAt;
  }

  /** Stops the clock; pausing a paused clock changes nothing. */
  pause(): void {
    if (this.pausedAt < 0) this.pausedAt = this.now();
  }

  /** Runs the clock on from where it stopped. */
  resume(): void {
    if (this.pausedAt < 0) return;
    this.origin = this.source.nowMs() - this.pausedAt;
    this.pausedAt = -1;
  }
}
