// Turns the display's frame stamps into the game's fixed ticks, so the game is the same
// game on a 30, 60, 90, 120 or 144 Hz screen, and on a slow phone managing 8 frames a
// second: it always advances in steps of a sixtieth of a second, as many as have passed
// since the last frame, and is drawn once per frame. It also says when a given tick falls
// due, so a host that sleeps through quiet frames can wake for the one that needs it.
// Free of the browser, so every refresh rate can be played headless.

/** The game's own step, in seconds: every `update` advances it by exactly this. */
export const TICK_SECONDS = 1 / 60;
const TICK_MS = TICK_SECONDS * 1000;
/**
 * The most ticks one frame runs: a quarter of a second of play. A steady low frame rate
 * (anything above 4 frames a second) stays within it and so plays at full speed; a longer
 * gap (a stall, the page in the background) loses the rest rather than fast-forwarding the
 * game, as the game's own step timers lose any overshoot of a step.
 */
export const MAX_TICKS_PER_FRAME = 15;
/**
 * How early a stamp may come and still count as reaching a tick: a 60 Hz display's
 * stamps jitter by a fraction of a millisecond around 16.67 ms apart, and must give one
 * tick each, never none then two.
 */
export const TICK_TOLERANCE_MS = 1;

/** What the ticks advance. */
export interface Ticked {
  update(dt: number): void;
}

export class FrameTimer {
  private previous = 0;
  private started = false;
  /** Milliseconds since the last tick boundary; down to minus the tolerance. */
  private carried = 0;
  /** Ticks the next stamp may run beyond the cap: a planned sleep's, which is no stall. */
  private planned = 0;

  /** The last stamp seen, NaN before the first. */
  get lastStamp(): number {
    return this.started ? this.previous : Number.NaN;
  }

  /**
   * The stamp from which `ticks` more ticks are due (1 for the next one): the first frame
   * at or after it runs them. Infinity for Infinity, NaN before the first stamp.
   */
  dueAt(ticks: number): number {
    return this.lastStamp + ticks * TICK_MS - this.carried - TICK_TOLERANCE_MS;
  }

  /**
   * Says the gap to the next stamp is a planned sleep of up to `ticks` ticks: they all
   * run, and only a gap longer than that (a stall on top) is capped as usual.
   */
  plan(ticks: number): void {
    this.planned = ticks;
  }

  /**
   * The ticks due at this frame stamp (milliseconds). The first frame runs none, since
   * there is nothing to measure from; a stamp equal to or before the latest one none.
   */
  ticksAt(stamp: number): number {
    if (!this.started) {
      this.started = true;
      this.previous = stamp;
      return 0;
    }
    const delta = stamp - this.previous;
    // A stamp at or before the last one runs nothing and is not taken as the new start: a
    // waking host's stamp on the beat it estimated may lie past the display's next frame,
    // and counting on from that frame would count the time between twice, running every
    // later tick a frame early.
    if (!(delta > 0)) return 0;
    const cap = MAX_TICKS_PER_FRAME + this.planned;
    this.planned = 0;
    this.previous = stamp;
    const time = this.carried + delta;
    const ticks = Math.floor((time + TICK_TOLERANCE_MS) / TICK_MS);
    if (ticks > cap) {
      this.carried = 0;
      return cap;
    }
    this.carried = time - ticks * TICK_MS;
    return ticks;
  }

  /** Runs the ticks due at this stamp on the game; returns how many ran. */
  advance(stamp: number, game: Ticked): number {
    const ticks = this.ticksAt(stamp);
    for (let i = 0; i < ticks; i++) game.update(TICK_SECONDS);
    return ticks;
  }
}
