// Turns the animation-frame timestamps into the step the game advances by each frame.

/** Frame deltas in seconds, whole microseconds, measured between animation-frame stamps. */
export class FrameTimer {
  private previous = 0;

  /**
   * The seconds since the previous stamp. The first frame (or any frame after a zero
   * stamp) gives 0, since there is nothing to measure from. Long gaps are passed on in
   * full: the game decides what a stall means.
   */
  tick(stamp: number): number {
    const delta = this.previous === 0 ? 0 : stamp - this.previous;
    this.previous = stamp;
    if (!(delta > 0)) return 0;
    // Round to nanoseconds first so float noise (16.699999…) cannot lose a microsecond.
    const micros = Math.floor(Math.round(delta * 1e6) / 1000);
    return micros / 1e6;
  }
}
