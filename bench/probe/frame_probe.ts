// Frame measurement for the benchmark (bench/run.mjs), on the bench's own page only: the
// game is wrapped so that each frame callback (update plus render) is timed into a
// preallocated ring, the canvas's context is watched for the frames that touch it and the
// device pixels they paint, and one frame's drawing can be recorded on request. The
// shipped game contains none of this.
import type { Action } from '../../src/model/action';
import type {
  DrawingSurface,
  HostGame,
  LifecycleState,
  RasterImage,
  TextLine,
  VectorDrawing,
} from '../../src/platform/ports';
import { SvgPicture } from '../../src/platform/svg_picture';
import { CanvasTextLine } from '../../src/platform/text';

/** Frames kept in the ring: a power of two, about four and a half minutes at 60 per second. */
const RING_SIZE = 1 << 14;

/** One drawing call of a recorded frame, in device pixels. */
export type DrawnEntry =
  | {
      readonly kind: 'picture';
      /** The SVG text the picture was parsed from; the benchmark maps it to its file. */
      readonly source: string;
      readonly left: number;
      readonly top: number;
      /** The bitmap's size: the picture's view box at the current scale, rounded. */
      readonly width: number;
      readonly height: number;
      readonly mirrored: boolean;
      readonly flipped: boolean;
    }
  | {
      readonly kind: 'image';
      readonly sx: number;
      readonly sy: number;
      readonly sw: number;
      readonly sh: number;
      readonly left: number;
      readonly top: number;
      readonly width: number;
      readonly height: number;
    }
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly font: string;
      /** The baseline origin in logical pixels, drawn through the transform below. */
      readonly x: number;
      readonly y: number;
      readonly transform: readonly [number, number, number, number];
    };

/** What the benchmark reads through globalThis.__frameProbe. */
export interface FrameProbeApi {
  /** Frame callbacks timed since the page opened. */
  frames(): number;
  /**
   * Start times (ms since navigation) and durations (ms) of the last `count` callbacks,
   * and whether each frame touched the canvas.
   */
  lastFrames(count: number): { starts: number[]; durations: number[]; touched: boolean[] };
  /** Frames that touched the canvas, and the device pixels they painted, since the start. */
  touches(): { frames: number; pixels: number };
  /** The draw list of the next frame that renders. */
  record(): Promise<DrawnEntry[]>;
  /**
   * Ticks that may change the picture but were drawn late: another tick ran after them in
   * the same frame. On a 60 Hz display, where a frame runs one tick, a late wake shows here.
   */
  lateSteps(): number;
  /** Frames drawn since the page opened, whether or not they ran a tick. */
  paints(): number;
}

/** Forwards one frame's drawing to the host's surface and notes what it draws, tracking the transform itself. */
class RecordingSurface implements DrawingSurface {
  inner: DrawingSurface | null = null;
  entries: DrawnEntry[] = [];
  private sx = 1;
  private sy = 1;
  private tx = 0;
  private ty = 0;
  private readonly stack: number[][] = [];

  constructor(private readonly sources: WeakMap<VectorDrawing, string>) {}

  /** Starts recording a frame drawn at this device-pixel scale. */
  begin(inner: DrawingSurface, scaleX: number, scaleY: number): void {
    this.inner = inner;
    this.entries = [];
    this.sx = scaleX;
    this.sy = scaleY;
    this.tx = 0;
    this.ty = 0;
    this.stack.length = 0;
  }

  private get surface(): DrawingSurface {
    if (this.inner === null) throw new Error('the probe surface is not attached');
    return this.inner;
  }

  save(): void {
    this.stack.push([this.sx, this.sy, this.tx, this.ty]);
    this.surface.save();
  }

  restore(): void {
    [this.sx = 1, this.sy = 1, this.tx = 0, this.ty = 0] = this.stack.pop() ?? [];
    this.surface.restore();
  }

  translate(dx: number, dy: number): void {
    this.tx += this.sx * dx;
    this.ty += this.sy * dy;
    this.surface.translate(dx, dy);
  }

  scale(sx: number, sy: number): void {
    this.sx *= sx;
    this.sy *= sy;
    this.surface.scale(sx, sy);
  }

  drawPicture(drawing: VectorDrawing): void {
    this.surface.drawPicture(drawing);
    const vb = drawing.viewBox;
    const width = Math.round(Math.abs(this.sx) * vb.width);
    const height = Math.round(Math.abs(this.sy) * vb.height);
    if (drawing.empty || !(drawing instanceof SvgPicture) || width === 0 || height === 0) return;
    const x0 = this.tx + this.sx * vb.minX;
    const y0 = this.ty + this.sy * vb.minY;
    this.entries.push({
      kind: 'picture',
      source: this.sources.get(drawing) ?? '',
      left: this.sx < 0 ? x0 + this.sx * vb.width : x0,
      top: this.sy < 0 ? y0 + this.sy * vb.height : y0,
      width,
      height,
      mirrored: this.sx < 0,
      flipped: this.sy < 0,
    });
  }

  drawImage(
    image: RasterImage,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    this.surface.drawImage(image, sx, sy, sw, sh, dx, dy, dw, dh);
    this.entries.push({
      kind: 'image',
      sx,
      sy,
      sw,
      sh,
      left: this.tx + this.sx * dx,
      top: this.ty + this.sy * dy,
      width: this.sx * dw,
      height: this.sy * dh,
    });
  }

  drawText(line: TextLine, x: number, y: number, lit: boolean): void {
    this.surface.drawText(line, x, y, lit);
    if (!lit || !(line instanceof CanvasTextLine) || line.text === '') return;
    this.entries.push({
      kind: 'text',
      text: line.painted,
      font: line.font,
      x,
      y: y + line.ascent,
      transform: [this.sx, this.sy, this.tx, this.ty],
    });
  }
}

/** The game as the host sees it on the bench's page: the same game, timed and watched. */
export class ProbedGame implements HostGame<Action> {
  private readonly starts = new Float64Array(RING_SIZE);
  private readonly durations = new Float64Array(RING_SIZE);
  private readonly touched = new Uint8Array(RING_SIZE);
  private readonly recorder: RecordingSurface;
  private count = 0;
  /** Start of the callback in progress, −1 between callbacks. */
  private started = -1;
  private pendingRecord: ((entries: DrawnEntry[]) => void) | null = null;
  private touchedFrames = 0;
  private touchedPixels = 0;
  /** The frame whose painting was last counted as a touch. */
  private touchedIn = -1;
  /** Whether a tick of this frame may have changed the picture, and how many such came late. */
  private changedInFrame = false;
  private late = 0;
  private painted = 0;

  constructor(
    private readonly game: HostGame<Action>,
    sources: WeakMap<VectorDrawing, string>,
    private readonly canvas: HTMLCanvasElement,
    /** Called at the start of every frame callback, before the game's update and its timing. */
    private readonly beforeUpdate: () => void,
    /** Whether the host may sleep through frames the game says change nothing. */
    private readonly sleeping: boolean,
  ) {
    this.recorder = new RecordingSurface(sources);
  }

  readonly api: FrameProbeApi = {
    frames: () => this.count,
    lastFrames: (wanted) => {
      const n = Math.min(wanted, this.count, RING_SIZE);
      const starts: number[] = [];
      const durations: number[] = [];
      const touched: boolean[] = [];
      for (let i = this.count - n; i < this.count; i++) {
        starts.push(this.starts[i & (RING_SIZE - 1)] ?? 0);
        durations.push(this.durations[i & (RING_SIZE - 1)] ?? 0);
        touched.push(this.touched[i & (RING_SIZE - 1)] === 1);
      }
      return { starts, durations, touched };
    },
    touches: () => ({ frames: this.touchedFrames, pixels: this.touchedPixels }),
    record: () =>
      new Promise((resolve) => {
        this.pendingRecord = resolve;
      }),
    lateSteps: () => this.late,
    paints: () => this.painted,
  };

  ticksUntilChange(dt: number): number {
    return this.sleeping ? (this.game.ticksUntilChange?.(dt) ?? 1) : 1;
  }

  /**
   * Watches the host's context: the surface clears each rectangle it repaints with one
   * fill, so the fills' areas are the device pixels a frame paints.
   */
  watch(context: CanvasRenderingContext2D): void {
    const fillRect = context.fillRect.bind(context);
    context.fillRect = (x: number, y: number, w: number, h: number): void => {
      if (this.touchedIn !== this.count) {
        this.touchedIn = this.count;
        this.touchedFrames++;
        // The surface paints after the frame's callback was counted: it is the last one.
        this.touched[(this.count - 1) & (RING_SIZE - 1)] = 1;
      }
      this.touchedPixels += w * h;
      fillRect(x, y, w, h);
    };
  }

  update(dt: number): void {
    // A frame may run several ticks: it is timed from the first. The player's key presses
    // are its own, not the frame's: they come before the timing.
    if (this.started < 0) {
      this.beforeUpdate();
      this.started = performance.now();
    }
    if (!this.sleeping) {
      this.game.update(dt);
      return;
    }
    // Asleep, late steps are counted; awake, the frame is timed as the game alone.
    if (this.changedInFrame) this.late++;
    const changes = (this.game.ticksUntilChange?.(dt) ?? 1) <= 1;
    this.game.update(dt);
    if (changes) this.changedInFrame = true;
  }

  render(canvas: DrawingSurface): void {
    this.changedInFrame = false;
    this.painted++;
    const resolve = this.pendingRecord;
    if (resolve !== null) {
      // Wrapping makes the game's drawing calls polymorphic, so it is kept to the one
      // frame recorded, in a page opened only to record it.
      this.pendingRecord = null;
      const recorder = this.recorder;
      const box = this.canvas.getBoundingClientRect();
      recorder.begin(canvas, this.canvas.width / box.width, this.canvas.height / box.height);
      this.game.render(recorder);
      resolve(recorder.entries);
    } else {
      this.game.render(canvas);
    }
    const end = performance.now();
    // A render without an update (a repaint on resize) is not a frame callback.
    if (this.started < 0) return;
    const at = this.count & (RING_SIZE - 1);
    this.starts[at] = this.started;
    this.durations[at] = end - this.started;
    this.touched[at] = 0;
    this.count++;
    this.started = -1;
  }

  prepare(canvas: DrawingSurface): void {
    this.game.prepare?.(canvas);
  }

  resize(width: number, height: number): void {
    this.game.resize(width, height);
  }

  onAction(action: Action): void {
    this.game.onAction(action);
  }

  onTapDown(x: number, y: number): void {
    this.game.onTapDown(x, y);
  }

  lifecycleStateChange(state: LifecycleState): void {
    this.game.lifecycleStateChange(state);
  }

  isFinished(): boolean {
    return this.game.isFinished?.() === true;
  }
}
