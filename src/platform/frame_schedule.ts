// When the game runs: every display frame while anything on it may change, and otherwise
// no frames at all until the tick that changes it, so a still panel costs the battery what
// a still page does. Asleep, the ticks in between are not lost but late: whatever wakes
// the game (its own timer, a tap, a key, a resize) first runs every tick the skipped frames
// would have run, in order, so play is tick for tick what it is awake. Free of the
// browser: the host hands it the display's frames and a timer, a test hands it its own.
import { FrameTimer, TICK_SECONDS, type Ticked } from './frame_timer';

/** What the schedule drives: the display's frames and one timer, both on the frames' clock. */
export interface FrameClock {
  /** Asks for one display frame; asking again before it comes asks for nothing more. */
  requestFrame(): void;
  cancelFrame(): void;
  /**
   * Calls the schedule's `woken` at this stamp, replacing any timer set before, and never
   * later than `longestMs` from now: the sleep planned, whatever the clock it is set by says.
   */
  wakeAt(stamp: number, longestMs: number): void;
  cancelWake(): void;
}

/** The game as the schedule sees it: it advances, and may say for how long nothing changes. */
export interface SleepyGame extends Ticked {
  /** Updates of dt seconds until one may change what is drawn or heard: 1 for the next. */
  ticksUntilChange?(dt: number): number;
}

/**
 * Where in the display frame before the one that runs the changing tick the timer wakes,
 * as a share of a frame: after that frame has begun, so the frame the wake asks for is the
 * changing one, and early enough that a timer a busy machine fires late by most of a frame
 * still gets it. A wake whose first frame still comes before the tick (the beat was
 * estimated a little off) asks for the next one, and no more.
 */
export const WAKE_INTO_FRAME = 0.3;
/** The longest sleep, in ticks: a timer that then comes far too late is a stall again. */
export const LONGEST_SLEEP_TICKS = 60 * 30;
/** A display's frame period, until frames have measured it. */
const FIRST_PERIOD_MS = 1000 / 60;
/** A measured period counts for this much of the estimate: a new rate is taken in a few frames. */
const PERIOD_WEIGHT = 0.25;
/** Gaps longer than this between frames awake are no frame period (a hidden page, a stall). */
const LONGEST_PERIOD_MS = 100;
/** The fewest display frames from the last to the changing one for a sleep: one is skipped. */
const FEWEST_FRAMES_TO_SLEEP = 2;

export class FrameSchedule {
  readonly timer = new FrameTimer();
  /** The display's frame period as measured, for placing the frames skipped asleep. */
  private period = FIRST_PERIOD_MS;
  private measured = false;
  /** The last display frame's stamp, and whether the next follows it with no sleep between. */
  private lastFrame = Number.NaN;
  private consecutive = false;
  /** Whether frames are skipped now: the ticks since the last frame have not run. */
  private behind = false;
  private due = Number.NaN;

  constructor(
    private readonly game: SleepyGame,
    private readonly clock: FrameClock,
    /** Whether the schedule may sleep at all; without, every display frame runs. */
    private readonly sleeping = true,
  ) {}

  /**
   * A display frame begins: the next is asked for at once (so an exception in the game
   * costs a frame, not the loop), `beforeTicks` reads what has no events (controllers),
   * and the ticks due run. Returns how many ran.
   */
  frame(stamp: number, beforeTicks?: () => void): number {
    this.clock.requestFrame();
    const delta = stamp - this.lastFrame;
    if (this.consecutive && delta > 0 && delta < LONGEST_PERIOD_MS) {
      // The first measurement is taken whole, later ones smoothed against jitter.
      this.period = this.measured ? this.period + (delta - this.period) * PERIOD_WEIGHT : delta;
      this.measured = true;
    }
    this.consecutive = true;
    this.behind = false;
    this.lastFrame = stamp;
    beforeTicks?.();
    return this.timer.advance(stamp, this.game);
  }

  /**
   * The frame is drawn: if nothing will change for a frame or more, and `awake` (a pad to
   * poll, work of the host's own) does not say otherwise, no more frames until the one that
   * runs the changing tick, the one it would have been awake.
   */
  settle(awake: boolean): void {
    const game = this.game;
    // Not before two frames have measured the display's beat, which waking relies on.
    if (!this.sleeping || awake || !this.measured || this.behind) return;
    if (game.ticksUntilChange === undefined) return;
    const ticks = Math.min(game.ticksUntilChange(TICK_SECONDS), LONGEST_SLEEP_TICKS);
    if (!(ticks >= 1)) return;
    // Awake, the first frame on the display's beat at or after the tick falls due runs it.
    const period = this.period;
    const frames = Math.ceil((this.timer.dueAt(ticks) - this.lastFrame) / period);
    if (!(frames >= FEWEST_FRAMES_TO_SLEEP)) return;
    const wake = this.lastFrame + (frames - 1 + WAKE_INTO_FRAME) * period;
    this.clock.cancelFrame();
    this.clock.wakeAt(wake, wake - this.lastFrame);
    this.timer.plan(ticks);
    this.behind = true;
    this.consecutive = false;
    this.due = this.timer.dueAt(ticks);
  }

  /**
   * While frames are skipped, the stamp from which the tick that changes something is due
   * (nothing is drawn or heard before it); NaN while every frame runs.
   */
  get changeDue(): number {
    return this.behind ? this.due : Number.NaN;
  }

  /** The timer set asleep has come: frames again, the first of which runs the ticks due. */
  woken(): void {
    this.clock.requestFrame();
  }

  /**
   * Something other than the game's own ticks is about to change it (a tap, a key, a
   * resize, a picture arriving) at `now`: asleep, the ticks of the frames skipped up to
   * then run first, as they would have before it, and frames start again so the change is
   * drawn on the next. Awake it does nothing: the next frame comes anyway.
   */
  wake(now: number): void {
    if (!this.behind) return;
    this.behind = false;
    this.clock.cancelWake();
    this.clock.requestFrame();
    const last = this.lastFrame;
    // The skipped frames fall on the display's beat: the last of them at or before now.
    const skipped = now > last ? Math.floor((now - last) / this.period) : 0;
    if (skipped === 0) return;
    const stamp = last + skipped * this.period;
    this.lastFrame = stamp;
    this.timer.advance(stamp, this.game);
  }
}
