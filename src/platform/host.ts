// The host that runs the game in the page: the animation-frame loop, which advances the
// game in fixed ticks and draws it once a frame, and asks for no frames while the game
// says nothing will change; the canvas placed and sized (canvas_placement.ts), taps
// (pointer_input.ts), keys, controllers and the life cycle. Everything that can change the
// game or its picture from outside comes in through one door (outside.ts), which wakes
// the loop first.
// Nothing here allocates per frame, per tap or per key.
import { CanvasPlacement } from './canvas_placement';
import { CanvasSurface } from './canvas_surface';
import { browserErrorReporter } from './error_reporter';
import { afterFirstCompleteFrame, announceFirstCompleteFrame } from './first_frame';
import { FrameSchedule } from './frame_schedule';
import type { GamepadPoll } from './gamepad';
import { type KeyBindings, listenForKeys } from './keyboard';
import { watchLifecycle } from './lifecycle';
import { Outside, OutsideEvent } from './outside';
import { PageClock } from './page_clock';
import { listenForTaps, type TapTarget } from './pointer_input';
import type { HostGame } from './ports';

/** The class page.css shows the canvas by, once the scene is drawn on it. */
const SHOWN_CLASS = 'shown';

/**
 * The longest the game waits for its pictures before it starts anyway: a file that never
 * arrives must not keep the game off the screen for good.
 */
const READY_WAIT_MS = 10_000;

/** What the game waits for before it starts: its pictures, each read done or failed. */
export interface StartGate {
  /** Resolves when everything has arrived, or once `deadline` resolves, whichever first. */
  settled(deadline: Promise<unknown>): Promise<void>;
  /**
   * Settles once what the game's texts are measured in (their faces) has arrived or failed.
   * Should that be after the first frame (the wait gave up on it), the game is laid out
   * again at its size, so every text is measured and drawn again in the faces it now has.
   */
  readonly faces?: Promise<unknown>;
  /** Calls `arrived` whenever something the game draws (a picture) arrives from now on. */
  arrivals?(arrived: () => void): void;
}

class Host<A> implements TapTarget {
  private readonly schedule: FrameSchedule;
  private readonly surface: CanvasSurface;
  private readonly placement: CanvasPlacement;
  private readonly outside: Outside<A>;
  private started = false;
  /** Whether the scene has been drawn and shown: before that, nothing can be pressed. */
  shown = false;
  /** A tap came: the player's hands are on the glass, not on a controller. */
  readonly tapped = (): void => {
    this.pads?.handUsed();
  };
  /** The size the game was last given; (−1, −1) before the first resize. */
  gameWidth = -1;
  gameHeight = -1;
  /** Whether the game's pictures were readied for the size it was last given. */
  private prepared = false;
  private pads: GamepadPoll<A> | null = null;
  /** The changes from outside that are the host's own, one record each. */
  private readonly redraw = new OutsideEvent<A>('redraw');
  private readonly resized = new OutsideEvent<A>('resize');
  private readonly lifecycle = new OutsideEvent<A>('lifecycle');
  private readonly pollPads = (): void => {
    this.pads?.poll();
  };
  private readonly clock = new PageClock(
    (stamp) => {
      this.onFrame(stamp);
    },
    () => {
      this.schedule.woken();
    },
  );

  constructor(
    private readonly game: HostGame<A>,
    private readonly canvas: HTMLCanvasElement,
    private readonly bindings: KeyBindings<A> | null,
    /** Told whether the game is shown turned, when the game wants to know. */
    facts: { turned: boolean } | null,
    private readonly quiet: QuietListener | null,
  ) {
    // Opaque: it covers its part of the stage wholly, and the compositor skips blending.
    const context = canvas.getContext('2d', { alpha: false });
    if (context === null) throw new Error('the browser gives this canvas no 2D context');
    this.surface = new CanvasSurface(context);
    this.schedule = new FrameSchedule(game, this.clock);
    this.outside = new Outside(game, this.schedule, () => performance.now());
    this.placement = new CanvasPlacement(canvas, facts);
  }

  /** Starts everything now, and the frame loop once the gate opens (or waiting is over). */
  start(gate: StartGate): void {
    this.placement.start({
      measured: () => {
        // Before the first frame the loop applies it; afterwards apply and paint at once,
        // since resizing the canvas cleared it and this frame would otherwise show black.
        if (!this.started) return;
        this.outside.deliver(this.redraw);
        this.applySize();
        this.paint();
      },
      moved: () => {
        this.outside.deliver(this.redraw);
        this.placement.measurePlace();
        this.placement.placeStale = true;
      },
    });
    const game = this.game;
    listenForTaps(this.outside, this.placement, this, {
      moves: game.onTapMove !== undefined,
      lifts: game.onTapUp !== undefined,
    });
    this.listenForKeys();
    watchLifecycle((state) => {
      this.lifecycle.state = state;
      this.outside.deliver(this.lifecycle);
    });
    // Frames played while the pictures load would run a game nobody can see (a slow first
    // visit charged penalties before the chutes showed) and hold up the decoding, which
    // shares this thread; so the first frame waits for them, the page the casing's colour.
    const deadline = new Promise((resolve) => setTimeout(resolve, READY_WAIT_MS));
    const begin = (): void => {
      this.clock.requestFrame();
    };
    gate.settled(deadline).then(begin, begin);
    const layOutAgain = (): void => {
      this.layOutAgain();
    };
    gate.faces?.then(layOutAgain, layOutAgain);
    const arrival = new OutsideEvent<A>('redraw');
    gate.arrivals?.(() => {
      // A picture that arrives after the first frame (a look no first frame shows) is
      // readied with the rest in the next frame, not when it is first drawn.
      this.prepared = false;
      this.outside.deliver(arrival);
    });
  }

  /**
   * The game laid out anew at the size it has: once, for text faces that arrived after the
   * first frame. Before it, the first frame's own layout measures in whatever has arrived.
   */
  private layOutAgain(): void {
    if (!this.started || this.gameWidth <= 0 || this.gameHeight <= 0) return;
    this.resizeGame(this.gameWidth, this.gameHeight);
  }

  private resizeGame(width: number, height: number): void {
    const resized = this.resized;
    resized.width = width;
    resized.height = height;
    this.outside.deliver(resized);
  }

  private onFrame(stamp: number): void {
    // The next frame is asked for first, so an exception in the game costs one frame, not
    // the loop; controllers are read before the ticks, as keys would have come before.
    this.schedule.frame(stamp, this.pollPads);
    const placement = this.placement;
    if (!this.started) {
      // The observer reports after the first frame; measure the layout now so the game
      // has a size before its first render.
      this.started = true;
      if (!placement.pending) placement.measureLayout();
    }
    if (placement.pending) this.applySize();
    else if (placement.placeStale) placement.measurePlace();
    this.paint();
    const pads = this.pads;
    // Listening for a controller costs the browser its polling: only while a press could
    // start or resume the game.
    pads?.follow(this.game.isFinished?.() !== true);
    // Pads send no events, so while one is connected every frame reads it; and the frame
    // after the first readies the pictures.
    const busy =
      pads?.connected === true || !this.prepared || placement.pending || placement.placeStale;
    const schedule = this.schedule;
    schedule.settle(busy);
    const due = schedule.changeDue;
    if (this.quiet !== null && !Number.isNaN(due)) this.quiet(due);
  }

  private paint(): void {
    if (this.gameWidth <= 0 || this.gameHeight <= 0) return;
    const placement = this.placement;
    const scaleX = placement.device.width / placement.cssWidth;
    const scaleY = placement.device.height / placement.cssHeight;
    // The first frame rasterises only what it shows, as any page would; the rest (hidden
    // figures, other mirrorings) is readied in the frame after it.
    if (!this.prepared && this.shown) this.prepare(scaleX, scaleY);
    this.surface.beginFrame(scaleX, scaleY);
    try {
      this.game.render(this.surface);
    } finally {
      this.surface.endFrame();
    }
    if (!this.shown) {
      this.shown = true;
      this.canvas.classList.add(SHOWN_CLASS);
      // Frames begin only once the pictures have settled: this is the first complete one.
      announceFirstCompleteFrame();
    }
  }

  /** Every picture made ready at the new size now, rather than when it is first shown. */
  private prepare(scaleX: number, scaleY: number): void {
    this.prepared = true;
    const game = this.game;
    if (game.prepare === undefined) return;
    this.surface.beginPreparing(scaleX, scaleY);
    try {
      game.prepare(this.surface);
    } finally {
      this.surface.endFrame();
    }
  }

  private applySize(): void {
    const placement = this.placement;
    // New device pixels per logical pixel (a zoom, another screen) need new bitmaps too.
    if (placement.applyBacking()) this.prepared = false;
    const { cssWidth, cssHeight } = placement;
    if (cssWidth === this.gameWidth && cssHeight === this.gameHeight) return;
    this.gameWidth = cssWidth;
    this.gameHeight = cssHeight;
    this.prepared = false;
    this.resizeGame(cssWidth, cssHeight);
  }

  /** A key or a controller press hands its action to the game, once the scene shows. */
  private listenForKeys(): void {
    const bindings = this.bindings;
    if (bindings === null) return;
    const pressed = new OutsideEvent<A>('press');
    const press = (action: A): void => {
      if (!this.shown) return;
      pressed.action = action;
      this.outside.deliver(pressed);
    };
    // A key says a keyboard is at hand, which the game may want to know (to print its keys).
    const keyed = new OutsideEvent<A>('press');
    keyed.fromKey = true;
    const pressKey = (action: A): void => {
      if (!this.shown) return;
      this.pads?.handUsed();
      keyed.action = action;
      this.outside.deliver(keyed);
    };
    // A release changes nothing in play: it only lets a pressed key's look go.
    const released = new OutsideEvent<A>('release');
    const release = (action: A): void => {
      released.action = action;
      this.outside.deliver(released);
    };
    listenForKeys(bindings.keys, pressKey, release, bindings.steering);
    const pad = bindings.pad;
    if (pad === undefined) return;
    // Controllers are no part of the first frame: their script follows it.
    const connected = new OutsideEvent<A>('redraw');
    afterFirstCompleteFrame()
      .then(() => import('./gamepad'))
      .then(
        ({ GamepadPoll }) => {
          this.pads = new GamepadPoll(
            pad,
            press,
            release,
            () => {
              this.outside.deliver(connected);
            },
            bindings.steering,
          );
          // Listening starts with the next frame; one is asked for, should the host sleep.
          this.outside.deliver(connected);
        },
        (error: unknown) => {
          // Keys and taps play on without controllers.
          browserErrorReporter.report(error);
        },
      );
  }
}

/**
 * Told, each time the host goes to sleep, the time (on the page's clock) before which
 * nothing is drawn or heard: what else can rest meanwhile (the audio device) may.
 */
export type QuietListener = (until: number) => void;

const OPEN_GATE: StartGate = { settled: () => Promise.resolve() };

/**
 * Starts running the game on the canvas: frames, sizing, taps, keys and controllers (when
 * bindings are given) and life cycle. The canvas's parent is the stage it is fitted and
 * turned in. Frames begin once the gate opens: the game's pictures have arrived. `facts`
 * is told whether the game is shown turned; `quiet` hears of every sleep.
 */
export function runHost<A>(
  game: HostGame<A>,
  canvas: HTMLCanvasElement,
  bindings: KeyBindings<A> | null = null,
  gate: StartGate = OPEN_GATE,
  facts: { turned: boolean } | null = null,
  quiet: QuietListener | null = null,
): void {
  new Host(game, canvas, bindings, facts, quiet).start(gate);
}
