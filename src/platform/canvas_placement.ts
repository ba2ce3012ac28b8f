// Where the canvas is and how big: fitted to the stage (turned on a portrait stage,
// narrowed on a very wide one), its layout size in CSS pixels, its backing store in device
// pixels within the limit, and its box's place on the screen, which taps are measured from.
// The observers that follow the stage, the canvas, a turn of the phone and the pixel ratio
// live here too; each change is handed to the host, which wakes before acting on it.
import { backingSize, type BackingSize } from './backing_store';
import { type MutablePoint, screenToGame } from './orientation';
import { fitStage, type StageFit } from './stage_fit';

/** The class page.css turns the canvas by. */
const TURNED_CLASS = 'turned';

/** What the placement tells the host: the canvas was measured anew, or moved unresized. */
export interface PlacementChanges {
  /** A new measurement has been recorded (`pending`): apply it and paint. */
  measured(): void;
  /** The canvas may have moved without resizing: measure its place now and next frame. */
  moved(): void;
}

export class CanvasPlacement {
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
  /**
   * Layout size of the canvas in CSS pixels as last measured (landscape when turned),
   * and its backing store's size: its device pixels, within the limit.
   */
  cssWidth = 0;
  cssHeight = 0;
  readonly device: BackingSize = { width: 0, height: 0 };
  /** Whether a measurement has arrived that has not been applied yet. */
  pending = false;
  /**
   * The canvas's on-screen box's top-left corner, in the page: taps are measured from it.
   * Kept up to date by everything that can move the canvas (its size, the fit's bars, a
   * quarter turn, the unsafe edges), so a tap reads it without measuring anything.
   */
  private canvasLeft = 0;
  private canvasTop = 0;
  /** Whether the next frame measures the canvas's place again: the screen was turned. */
  placeStale = false;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    /** Told whether the game is shown turned, when the game wants to know. */
    private readonly facts: { turned: boolean } | null = null,
  ) {
    this.stage = canvas.parentElement;
  }

  /** Fits the canvas to the stage as it is, and follows every later change. */
  start(changes: PlacementChanges): void {
    // Untouched, the canvas fills the stage, so its box is the stage's size.
    const box = this.canvas.getBoundingClientRect();
    this.fit(box.width, box.height);
    this.observeStage();
    this.observeSize(changes);
    this.watchPixelRatio(changes);
    this.watchOrientation(changes);
  }

  /** A pointer event's place in the game's coordinates, written into `point`. */
  toGame(event: PointerEvent, gameHeight: number, point: MutablePoint): MutablePoint {
    screenToGame(
      event.clientX - this.canvasLeft,
      event.clientY - this.canvasTop,
      this.turned,
      gameHeight,
      point,
    );
    return point;
  }

  measureLayout(): void {
    // The box on the screen; turned, it is the layout box on its side.
    const rect = this.canvas.getBoundingClientRect();
    if (this.turned) this.record(rect.height, rect.width, 0, 0);
    else this.record(rect.width, rect.height, 0, 0);
  }

  /**
   * Applies the measurement: the backing store resized if its device size changed (true
   * then: its bitmaps must be made again), and the place measured again.
   */
  applyBacking(): boolean {
    this.pending = false;
    const canvas = this.canvas;
    let resized = false;
    if (canvas.width !== this.device.width || canvas.height !== this.device.height) {
      // Setting either side clears the canvas anyway, so both are set.
      resized = true;
      canvas.width = this.device.width;
      canvas.height = this.device.height;
    }
    this.measurePlace();
    return resized;
  }

  /** Where the canvas's box lies on the screen now, turned or not. */
  measurePlace(): void {
    this.placeStale = false;
    const rect = this.canvas.getBoundingClientRect();
    this.canvasLeft = rect.left;
    this.canvasTop = rect.top;
  }

  /** Records a measurement; device sizes of 0 mean "derive from the pixel ratio". */
  private record(cssWidth: number, cssHeight: number, deviceWidth: number, deviceHeight: number) {
    const ratio = window.devicePixelRatio || 1;
    this.cssWidth = cssWidth;
    this.cssHeight = cssHeight;
    backingSize(cssWidth, cssHeight, ratio, deviceWidth, deviceHeight, this.device);
    this.pending = true;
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
    if (this.stage === null) return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry === undefined) return;
      this.fit(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(this.stage);
  }

  private observeSize(changes: PlacementChanges): void {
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
      changes.measured();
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
  private watchOrientation(changes: PlacementChanges): void {
    const moved = (): void => {
      changes.moved();
    };
    const orientation = screen.orientation as ScreenOrientation | undefined;
    if (orientation !== undefined) orientation.addEventListener('change', moved);
    else window.addEventListener('orientationchange', moved);
  }

  /** Zooming or moving to another screen changes the ratio without always resizing. */
  private watchPixelRatio(changes: PlacementChanges): void {
    const watch = (): void => {
      const query = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
      query.addEventListener(
        'change',
        () => {
          this.measureLayout();
          changes.measured();
          watch();
        },
        { once: true },
      );
    };
    watch();
  }
}
