// The host that runs the game in the page: the animation-frame loop, sizing the canvas to
// the device's pixels, landscape on portrait screens, taps, keys, and the life cycle.
// Nothing here allocates per frame, per tap or per key.
import { CanvasSurface } from './canvas_surface';
import { announceFirstCompleteFrame } from './first_frame';
import { FrameTimer } from './frame_timer';
import { type KeyBindings, listenForKeys } from './keyboard';
import { watchLifecycle } from './lifecycle';
import { isTurned, type MutablePoint, screenToGame } from './orientation';
import type { HostGame } from './ports';
import { TouchGate } from './touch_gate';

/** The class page.css turns the canvas by. */
const TURNED_CLASS = 'turned';

const PRIMARY_BUTTON = 0;

/**
 * The longest the loop waits for the pictures before it starts anyway: a file that never
 * arrives must not keep the game off the screen.
 */
const READY_WAIT_MS = 3000;

/**
 * The backing-store size along one axis. The observer's exact device-pixel size is the one
 * that snaps to the screen's pixels, but only when it agrees with the ratio to within the
 * rounding: emulated pixel ratios (zoom emulation, test browsers) report CSS pixels there,
 * which at a size of a pixel or two would pass for the rounding.
 */
function devicePixels(css: number, ratio: number, exact: number): number {
  const scaled = css * ratio;
  const cssPixels = ratio !== 1 && exact === css;
  return exact > 0 && !cssPixels && Math.abs(exact - scaled) <= 1 ? exact : Math.round(scaled);
}

class Host {
  private readonly timer = new FrameTimer();
  private readonly gate = new TouchGate();
  private readonly surface: CanvasSurface;
  /** The canvas's container: the screen less its unsafe edges. */
  private readonly stage: HTMLElement | null;
  /** Whether the canvas is shown a quarter turn clockwise, the stage being portrait. */
  private turned = false;
  private readonly tapPoint: MutablePoint = { x: 0, y: 0 };
  /**
   * Layout size of the canvas in CSS pixels as last measured (landscape when turned),
   * and the matching device-pixel size.
   */
  private cssWidth = 0;
  private cssHeight = 0;
  private deviceWidth = 0;
  private deviceHeight = 0;
  /** Whether a measurement has arrived that the game has not been told about yet. */
  private pending = false;
  private started = false;
  /** The size the game was last given; (−1, −1) before the first resize. */
  private gameWidth = -1;
  private gameHeight = -1;
  /** Whether the game's pictures were readied for the size it was last given. */
  private prepared = false;
  private canvasLeft = 0;
  private canvasTop = 0;
  /** Whether every picture read has settled, and whether a frame has shown them all yet. */
  private sceneReady = false;
  private shownWhole = false;
  private readonly frame = (stamp: number): void => {
    this.onFrame(stamp);
  };

  constructor(
    private readonly game: HostGame,
    private readonly canvas: HTMLCanvasElement,
    private readonly bindings: KeyBindings | null,
  ) {
    this.stage = canvas.parentElement;
    // Opaque: the page behind is black anyway, and the compositor skips blending.
    const context = canvas.getContext('2d', { alpha: false });
    if (context === null) throw new Error('the browser gives this canvas no 2D context');
    this.surface = new CanvasSurface(context);
  }

  /** Starts everything now and the frame loop once `ready` settles (or waiting is over). */
  start(ready: Promise<void>): void {
    // Untouched, the canvas fills the stage, so its box is the stage's size.
    const box = this.canvas.getBoundingClientRect();
    this.turn(isTurned(box.width, box.height));
    this.observeStage();
    this.observeSize();
    this.watchPixelRatio();
    this.listenForTaps();
    this.listenForKeys();
    watchLifecycle((state) => {
      this.game.lifecycleStateChange(state);
    });
    // Frames drawn while the pictures decode would show a half-built scene and hold up the
    // decoding, which shares this thread; so the first frame waits for them.
    let begun = false;
    const begin = (): void => {
      if (begun) return;
      begun = true;
      requestAnimationFrame(this.frame);
    };
    const sceneReady = (): void => {
      this.sceneReady = true;
      begin();
    };
    ready.then(sceneReady, sceneReady);
    setTimeout(begin, READY_WAIT_MS);
  }

  private onFrame(stamp: number): void {
    // Asked first, so an exception in the game costs one frame, not the loop.
    requestAnimationFrame(this.frame);
    this.game.update(this.timer.tick(stamp));
    if (!this.started) {
      // The observer reports after the first frame; measure the layout now so the game
      // has a size before its first render, and after its first update.
      this.started = true;
      if (!this.pending) this.measureLayout();
    }
    if (this.pending) this.applySize();
    this.paint();
  }

  private paint(): void {
    if (this.gameWidth <= 0 || this.gameHeight <= 0) return;
    const scaleX = this.deviceWidth / this.cssWidth;
    const scaleY = this.deviceHeight / this.cssHeight;
    // The first complete frame rasterises only what it shows, as any page would; the rest
    // (hidden figures, other mirrorings) is readied in the frame after it.
    if (!this.prepared && this.shownWhole) this.prepare(scaleX, scaleY);
    this.surface.beginFrame(scaleX, scaleY);
    try {
      this.game.render(this.surface);
    } finally {
      this.surface.endFrame();
    }
    if (this.sceneReady && !this.shownWhole) {
      this.shownWhole = true;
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
    this.deviceWidth = devicePixels(cssWidth, ratio, deviceWidth);
    this.deviceHeight = devicePixels(cssHeight, ratio, deviceHeight);
    this.pending = true;
  }

  private applySize(): void {
    this.pending = false;
    const canvas = this.canvas;
    if (canvas.width !== this.deviceWidth || canvas.height !== this.deviceHeight) {
      // New device pixels per logical pixel (a zoom, another screen) need new bitmaps too.
      // Setting either side clears the canvas anyway, so both are set.
      this.prepared = false;
      canvas.width = this.deviceWidth;
      canvas.height = this.deviceHeight;
    }
    const rect = canvas.getBoundingClientRect();
    this.canvasLeft = rect.left;
    this.canvasTop = rect.top;
    if (this.cssWidth === this.gameWidth && this.cssHeight === this.gameHeight) return;
    this.gameWidth = this.cssWidth;
    this.gameHeight = this.cssHeight;
    this.prepared = false;
    this.game.resize(this.cssWidth, this.cssHeight);
  }

  /** Shows the canvas turned or not; the canvas observer then reports its new size. */
  private turn(turned: boolean): void {
    if (turned === this.turned || this.stage === null) return;
    this.turned = turned;
    this.stage.classList.toggle(TURNED_CLASS, turned);
  }

  /**
   * Follows the stage's shape: a phone turned upright or a window made tall turns the
   * canvas. The canvas lies inside the stage, so its own observer reports the resulting
   * size within the same frame.
   */
  private observeStage(): void {
    const stage = this.stage;
    if (stage === null) return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry === undefined) return;
      this.turn(isTurned(entry.contentRect.width, entry.contentRect.height));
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

  /** Zooming or moving to another screen changes the ratio without always resizing. */
  private watchPixelRatio(): void {
    const watch = (): void => {
      const query = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
      query.addEventListener(
        'change',
        () => {
          if (this.started) {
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
        if (event.button !== PRIMARY_BUTTON) return;
        if (!this.gate.down(event.pointerId)) return;
        if (this.gameWidth <= 0) return;
        const point = this.tapPoint;
        screenToGame(
          event.clientX - this.canvasLeft,
          event.clientY - this.canvasTop,
          this.turned,
          this.gameHeight,
          point,
        );
        this.game.onTapDown(point.x, point.y);
      },
      options,
    );
    const lift = (event: PointerEvent): void => {
      this.gate.up(event.pointerId);
    };
    window.addEventListener('pointerup', lift, options);
    window.addEventListener('pointercancel', lift, options);
    // A release can be lost when focus or the page goes away mid-press.
    const forget = (): void => {
      this.gate.reset();
    };
    window.addEventListener('blur', forget);
    document.addEventListener('visibilitychange', forget);
    // No browser gestures over the game: menus, selection, dragging, zooming.
    const refuse = (event: Event): void => {
      event.preventDefault();
    };
    for (const type of ['contextmenu', 'selectstart', 'dragstart', 'dblclick', 'gesturestart']) {
      document.addEventListener(type, refuse, { passive: false });
    }
  }

  /** A key of the game's acts as a tap at the centre of its button, wherever that is now. */
  private listenForKeys(): void {
    const bindings = this.bindings;
    if (bindings === null) return;
    listenForKeys(bindings.keys, (index) => {
      const rect = bindings.buttons[index]?.rect;
      if (rect === undefined || this.gameWidth <= 0) return;
      this.game.onTapDown((rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2);
    });
  }
}

/**
 * Starts running the game on the canvas: frames, sizing, taps, keys (when bindings are
 * given) and life cycle. The canvas's parent is the stage it is fitted and turned in.
 * Frames begin once `ready` settles: the game's pictures have loaded.
 */
export function runHost(
  game: HostGame,
  canvas: HTMLCanvasElement,
  bindings: KeyBindings | null = null,
  ready: Promise<void> = Promise.resolve(),
): void {
  new Host(game, canvas, bindings).start(ready);
}
