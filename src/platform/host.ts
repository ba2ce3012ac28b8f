// The host that runs the game in the page: the animation-frame loop, which advances the
// game in fixed ticks and draws it once a frame, and asks for no frames while the game
// says nothing will change; sizing the canvas to the device's pixels, landscape on
// portrait screens, taps, keys, and the life cycle. Everything that can change the game
// or its picture from outside wakes the loop first.
// Nothing here allocates per frame, per tap or per key.
import { backingSize, type BackingSize } from './backing_store';
import { CanvasSurface } from './canvas_surface';
import { announceFirstCompleteFrame } from './first_frame';
import { type FrameClock, FrameSchedule } from './frame_schedule';
import { type GamepadPoll, watchGamepads } from './gamepad';
import { type KeyBindings, listenForKeys } from './keyboard';
import { watchLifecycle } from './lifecycle';
import { type MutablePoint, screenToGame } from './orientation';
import type { HostGame } from './ports';
import { fitStage, type StageFit } from './stage_fit';
import { isTap } from './touch_gate';

/** The class page.css turns the canvas by. */
const TURNED_CLASS = 'turned';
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

/** The page's frames and one timer, for the schedule. */
class PageClock implements FrameClock {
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
  ) {
    this.frame = (stamp) => {
      this.frameId = 0;
      frame(stamp);
    };
  }

  requestFrame(): void {
    if (this.frameId === 0) this.frameId = requestAnimationFrame(this.frame);
  }

  cancelFrame(): void {
    if (this.frameId !== 0) cancelAnimationFrame(this.frameId);
    this.frameId = 0;
  }

  wakeAt(stamp: number): void {
    this.cancelWake();
    this.timerId = window.setTimeout(this.timer, Math.max(0, stamp - performance.now()));
  }

  cancelWake(): void {
    if (this.timerId !== 0) window.clearTimeout(this.timerId);
    this.timerId = 0;
  }
}

class Host<A> {
  private readonly schedule: FrameSchedule;
  private readonly surface: CanvasSurface;
  /** The canvas's container: the screen less its unsafe edges. */
  private readonly stage: HTMLElement | null;
  /** Whether the canvas is shown a quarter turn clockwise, the stage being portrait. */
  private turned = false;
  /** The game's place on the stage, as last fitted. */
  private readonly placement: StageFit = {
    turned: false,
    width: 0,
    height: 0,
    narrowed: false,
    offset: 0,
  };
  private readonly tapPoint: MutablePoint = { x: 0, y: 0 };
  /**
   * Layout size of the canvas in CSS pixels as last measured (landscape when turned),
   * and its backing store's size: its device pixels, within the limit.
   */
  private cssWidth = 0;
  private cssHeight = 0;
  private readonly device: BackingSize = { width: 0, height: 0 };
  /** Whether a measurement has arrived that the game has not been told about yet. */
  private pending = false;
  private started = false;
  /** Whether the scene has been drawn and shown: before that, nothing can be pressed. */
  private shown = false;
  /** The size the game was last given; (−1, −1) before the first resize. */
  private gameWidth = -1;
  private gameHeight = -1;
  /** Whether the game's pictures were readied for the size it was last given. */
  private prepared = false;
  /**
   * The canvas's on-screen box's top-left corner, in the page: taps are measured from it.
   * Kept up to date by everything that can move the canvas (its size, the fit's bars, a
   * quarter turn, the unsafe edges), so a tap reads it without measuring anything.
   */
  private canvasLeft = 0;
  private canvasTop = 0;
  /** Whether the next frame measures the canvas's place again: the screen was turned. */
  private placeStale = false;
  private pads: GamepadPoll<A> | null = null;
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
    private readonly facts: { turned: boolean } | null,
  ) {
    this.stage = canvas.parentElement;
    // Opaque: it covers its part of the stage wholly, and the compositor skips blending.
    const context = canvas.getContext('2d', { alpha: false });
    if (context === null) throw new Error('the browser gives this canvas no 2D context');
    this.surface = new CanvasSurface(context);
    this.schedule = new FrameSchedule(game, this.clock);
  }

  /** Something from outside is about to change the game or its picture: run what is due. */
  private wake(): void {
    this.schedule.wake(performance.now());
  }

  /** Starts everything now, and the frame loop once the gate opens (or waiting is over). */
  start(gate: StartGate): void {
    // Untouched, the canvas fills the stage, so its box is the stage's size.
    const box = this.canvas.getBoundingClientRect();
    this.fit(box.width, box.height);
    this.observeStage();
    this.observeSize();
    this.watchPixelRatio();
    this.watchOrientation();
    this.listenForTaps();
    this.listenForKeys();
    watchLifecycle((state) => {
      this.wake();
      this.game.lifecycleStateChange(state);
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
    gate.arrivals?.(() => {
      this.wake();
    });
  }

  /**
   * The game laid out anew at the size it has: once, for text faces that arrived after the
   * first frame. Before it, the first frame's own layout measures in whatever has arrived.
   */
  private layOutAgain(): void {
    if (!this.started || this.gameWidth <= 0 || this.gameHeight <= 0) return;
    this.wake();
    this.game.resize(this.gameWidth, this.gameHeight);
  }

  private onFrame(stamp: number): void {
    // The next frame is asked for first, so an exception in the game costs one frame, not
    // the loop; controllers are read before the ticks, as keys would have come before.
    this.schedule.frame(stamp, this.pollPads);
    if (!this.started) {
      // The observer reports after the first frame; measure the layout now so the game
      // has a size before its first render.
      this.started = true;
      if (!this.pending) this.measureLayout();
    }
    if (this.pending) this.applySize();
    else if (this.placeStale) this.measurePlace();
    this.paint();
    // Pads send no events, so while one is connected every frame reads it; and the frame
    // after the first readies the pictures.
    const busy = this.pads?.connected === true || !this.prepared || this.pending || this.placeStale;
    this.schedule.settle(busy);
  }

  private paint(): void {
    if (this.gameWidth <= 0 || this.gameHeight <= 0) return;
    const scaleX = this.device.width / this.cssWidth;
    const scaleY = this.device.height / this.cssHeight;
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

  private measureLayout(): void {
    // The box on the screen; turned, it is the layout box on its side.
    const rect = this.canvas.getBoundingClientRect();
    if (this.turned) this.record(rect.height, rect.width, 0, 0);
    else this.record(rect.width, rect.height, 0, 0);
  }

  /** Records a measurement; device sizes of 0 mean "derive from the pixel ratio". */
  private record(cssWidth: number, cssHeight: number, deviceWidth: number, deviceHeight: number) {
    const ratio = window.devicePixelRatio || 1;
    this.cssWidth = cssWidth;
    this.cssHeight = cssHeight;
    backingSize(cssWidth, cssHeight, ratio, deviceWidth, deviceHeight, this.device);
    this.pending = true;
  }

  private applySize(): void {
    this.pending = false;
    const canvas = this.canvas;
    if (canvas.width !== this.device.width || canvas.height !== this.device.height) {
      // New device pixels per logical pixel (a zoom, another screen) need new bitmaps too.
      // Setting either side clears the canvas anyway, so both are set.
      this.prepared = false;
      canvas.width = this.device.width;
      canvas.height = this.device.height;
    }
    this.measurePlace();
    if (this.cssWidth === this.gameWidth && this.cssHeight === this.gameHeight) return;
    this.gameWidth = this.cssWidth;
    this.gameHeight = this.cssHeight;
    this.prepared = false;
    this.game.resize(this.cssWidth, this.cssHeight);
  }

  /** Where the canvas's box lies on the screen now, turned or not. */
  private measurePlace(): void {
    this.placeStale = false;
    const rect = this.canvas.getBoundingClientRect();
    this.canvasLeft = rect.left;
    this.canvasTop = rect.top;
  }

  /**
   * Places the canvas on a stage of this size: turned or not, and on a stage wider than
   * every button can show, narrowed to the widest shape that fits, centred. The canvas
   * observer then reports its new size.
   */
  private fit(stageWidth: number, stageHeight: number): void {
    const stage = this.stage;
    if (stage === null) return;
    const place = this.placement;
    fitStage(stageWidth, stageHeight, place);
    if (this.facts !== null) this.facts.turned = place.turned;
    if (place.turned !== this.turned) {
      this.turned = place.turned;
      stage.classList.toggle(TURNED_CLASS, place.turned);
    }
    // Otherwise page.css sizes the canvas to the stage, turned or not.
    const style = this.canvas.style;
    if (!place.narrowed) {
      style.width = style.height = style.marginLeft = style.marginTop = '';
    } else {
      style.width = `${place.width}px`;
      style.height = `${place.height}px`;
      // Turned, the game's width runs down the screen, so its bars are above and below.
      style.marginLeft = place.turned ? '' : `${place.offset}px`;
      style.marginTop = place.turned ? `${place.offset}px` : '';
    }
    // Wider bars, a quarter turn or other unsafe edges can move the canvas without
    // resizing it, and then its own observer stays silent.
    this.measurePlace();
  }

  /**
   * Follows the stage's shape: a phone turned upright or a window made tall turns the
   * canvas, a window made very wide narrows it. The canvas lies inside the stage, so its
   * own observer reports the resulting size within the same frame.
   */
  private observeStage(): void {
    const stage = this.stage;
    if (stage === null) return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry === undefined) return;
      this.fit(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(stage);
  }

  private observeSize(): void {
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry === undefined) return;
      const device = entry.devicePixelContentBoxSize as readonly ResizeObserverSize[] | undefined;
      const exact = device?.[0];
      this.record(
        entry.contentRect.width,
        entry.contentRect.height,
        exact?.inlineSize ?? 0,
        exact?.blockSize ?? 0,
      );
      // Before the first frame the loop applies it; afterwards apply and paint at once,
      // since resizing the canvas cleared it and this frame would otherwise show black.
      if (!this.started) return;
      this.wake();
      this.applySize();
      this.paint();
    });
    try {
      observer.observe(this.canvas, { box: 'device-pixel-content-box' });
    } catch {
      // Engines without device-pixel boxes: CSS size times the pixel ratio.
      observer.observe(this.canvas);
    }
  }

  /**
   * Turning a phone end over end (one landscape to the other) moves the notch, and so the
   * stage, to the other side without changing its size: no observer reports it. The new
   * unsafe edges may apply only after the event, so the next frame measures again too.
   */
  private watchOrientation(): void {
    const moved = (): void => {
      this.wake();
      this.measurePlace();
      this.placeStale = true;
    };
    const orientation = screen.orientation as ScreenOrientation | undefined;
    if (orientation !== undefined) orientation.addEventListener('change', moved);
    else window.addEventListener('orientationchange', moved);
  }

  /** Zooming or moving to another screen changes the ratio without always resizing. */
  private watchPixelRatio(): void {
    const watch = (): void => {
      const query = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
      query.addEventListener(
        'change',
        () => {
          if (this.started) {
            this.wake();
            this.measureLayout();
            this.applySize();
            this.paint();
          }
          watch();
        },
        { once: true },
      );
    };
    watch();
  }

  private listenForTaps(): void {
    const options = { passive: true, capture: true };
    window.addEventListener(
      'pointerdown',
      (event) => {
        // Every finger's press is a tap where it lands, whatever other fingers rest.
        if (!isTap(event) || !this.shown) return;
        this.wake();
        const point = this.toGame(event);
        // Taps on the bars beside a narrowed game, or on the unsafe edges, reach nothing.
        if (point.x < 0 || point.y < 0 || point.x >= this.gameWidth || point.y >= this.gameHeight) {
          return;
        }
        this.game.onTapDown(point.x, point.y, event.pointerId);
      },
      options,
    );
    this.listenForTapEnds(options);
    // No browser gestures over the game: menus, selection, dragging, zooming.
    const refuse = (event: Event): void => {
      event.preventDefault();
    };
    for (const type of ['contextmenu', 'selectstart', 'dragstart', 'dblclick', 'gesturestart']) {
      document.addEventListener(type, refuse, { passive: false });
    }
    // A trackpad pinch comes as a wheel with Ctrl held, and would zoom the page.
    document.addEventListener(
      'wheel',
      (event) => {
        if (event.ctrlKey) event.preventDefault();
      },
      { passive: false },
    );
  }

  /** A pointer event's place in the game's coordinates, in the one point kept for it. */
  private toGame(event: PointerEvent): MutablePoint {
    const point = this.tapPoint;
    screenToGame(
      event.clientX - this.canvasLeft,
      event.clientY - this.canvasTop,
      this.turned,
      this.gameHeight,
      point,
    );
    return point;
  }

  /**
   * A finger that moves (off a key, off the game), lifts or is taken by the system lets go
   * of what it held; only the keys' look follows, the taps acted on the press.
   */
  private listenForTapEnds(options: AddEventListenerOptions): void {
    const game = this.game;
    if (game.onTapMove !== undefined) {
      window.addEventListener(
        'pointermove',
        (event) => {
          // A pointer that holds nothing (a mouse hovering) lets go of nothing either.
          if (event.buttons === 0) return;
          this.wake();
          const point = this.toGame(event);
          game.onTapMove?.(point.x, point.y, event.pointerId);
        },
        options,
      );
    }
    if (game.onTapUp === undefined) return;
    const up = (event: PointerEvent): void => {
      this.wake();
      game.onTapUp?.(event.pointerId);
    };
    window.addEventListener('pointerup', up, options);
    window.addEventListener('pointercancel', up, options);
  }

  /** A key or a controller press hands its action to the game, once the scene shows. */
  private listenForKeys(): void {
    const bindings = this.bindings;
    if (bindings === null) return;
    const press = (action: A): void => {
      if (!this.shown) return;
      this.wake();
      this.game.onAction(action);
    };
    // A key says a keyboard is at hand, which the game may want to know (to print its keys).
    const pressKey = (action: A): void => {
      if (!this.shown) return;
      this.wake();
      this.game.onAction(action, 'key');
    };
    // A release changes nothing in play: it only lets a pressed key's look go.
    const release = (action: A): void => {
      this.wake();
      this.game.onRelease?.(action);
    };
    listenForKeys(bindings.keys, pressKey, release, bindings.steering);
    if (bindings.pad !== undefined) {
      this.pads = watchGamepads(
        bindings.pad,
        press,
        release,
        () => {
          this.wake();
        },
        bindings.steering,
      );
    }
  }
}

const OPEN_GATE: StartGate = { settled: () => Promise.resolve() };

/**
 * Starts running the game on the canvas: frames, sizing, taps, keys and controllers (when
 * bindings are given) and life cycle. The canvas's parent is the stage it is fitted and
 * turned in. Frames begin once the gate opens: the game's pictures have arrived.
 */
export function runHost<A>(
  game: HostGame<A>,
  canvas: HTMLCanvasElement,
  bindings: KeyBindings<A> | null = null,
  gate: StartGate = OPEN_GATE,
  facts: { turned: boolean } | null = null,
): void {
  new Host(game, canvas, bindings, facts).start(gate);
}
