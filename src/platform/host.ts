// The host that runs the game in the page: the animation-frame loop, sizing the canvas to
// the device's pixels, taps, and the life cycle. Nothing here allocates per frame or per tap.
import { CanvasSurface } from './canvas_surface';
import { probeGame } from './frame_probe';
import { FrameTimer } from './frame_timer';
import { watchLifecycle } from './lifecycle';
import type { HostGame } from './ports';
import { TouchGate } from './touch_gate';

const PRIMARY_BUTTON = 0;

/**
 * The backing-store size along one axis. The observer's exact device-pixel size is the one
 * that snaps to the screen's pixels, but only when it agrees with the ratio to within the
 * rounding: emulated pixel ratios (zoom emulation, test browsers) report CSS pixels there.
 */
function devicePixels(scaled: number, exact: number): number {
  return exact > 0 && Math.abs(exact - scaled) <= 1 ? exact : Math.round(scaled);
}

class Host {
  private readonly timer = new FrameTimer();
  private readonly gate = new TouchGate();
  private readonly surface: CanvasSurface;
  /** Layout size in CSS pixels as last measured, and the matching device-pixel size. */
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
  private canvasLeft = 0;
  private canvasTop = 0;
  private readonly frame = (stamp: number): void => {
    this.onFrame(stamp);
  };

  constructor(
    private readonly game: HostGame,
    private readonly canvas: HTMLCanvasElement,
  ) {
    // Opaque: the page behind is black anyway, and the compositor skips blending.
    const context = canvas.getContext('2d', { alpha: false });
    if (context === null) throw new Error('the browser gives this canvas no 2D context');
    this.surface = new CanvasSurface(context);
  }

  start(): void {
    this.observeSize();
    this.watchPixelRatio();
    this.listenForTaps();
    watchLifecycle((state) => {
      this.game.lifecycleStateChange(state);
    });
    requestAnimationFrame(this.frame);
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
    this.surface.beginFrame(this.deviceWidth / this.cssWidth, this.deviceHeight / this.cssHeight);
    try {
      this.game.render(this.surface);
    } finally {
      this.surface.endFrame();
    }
  }

  private measureLayout(): void {
    const rect = this.canvas.getBoundingClientRect();
    this.record(rect.width, rect.height, 0, 0);
  }

  /** Records a measurement; device sizes of 0 mean "derive from the pixel ratio". */
  private record(cssWidth: number, cssHeight: number, deviceWidth: number, deviceHeight: number) {
    const ratio = window.devicePixelRatio || 1;
    this.cssWidth = cssWidth;
    this.cssHeight = cssHeight;
    this.deviceWidth = devicePixels(cssWidth * ratio, deviceWidth);
    this.deviceHeight = devicePixels(cssHeight * ratio, deviceHeight);
    this.pending = true;
  }

  private applySize(): void {
    this.pending = false;
    const canvas = this.canvas;
    if (canvas.width !== this.deviceWidth) canvas.width = this.deviceWidth;
    if (canvas.height !== this.deviceHeight) canvas.height = this.deviceHeight;
    const rect = canvas.getBoundingClientRect();
    this.canvasLeft = rect.left;
    this.canvasTop = rect.top;
    if (this.cssWidth === this.gameWidth && this.cssHeight === this.gameHeight) return;
    this.gameWidth = this.cssWidth;
    this.gameHeight = this.cssHeight;
    this.game.resize(this.cssWidth, this.cssHeight);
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
        this.game.onTapDown(event.clientX - this.canvasLeft, event.clientY - this.canvasTop);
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
}

/** Starts running the game on the canvas: frames, sizing, taps and life cycle. */
export function runHost(game: HostGame, canvas: HTMLCanvasElement): void {
  new Host(probeGame(game), canvas).start();
}
