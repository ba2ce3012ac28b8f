// Frame measurement for the benchmark (bench/run.mjs). Only a page opened with "?measure"
// gets it: the host's game is then wrapped so that each frame callback (update plus
// render) is timed into a preallocated ring, the pictures drawn in the first frames are
// counted, and one frame's drawing can be recorded on request. Without the parameter the
// host receives the game itself and nothing in this file runs.
import { CanvasSurface } from './canvas_surface';
import type {
  DrawingSurface,
  HostGame,
  LifecycleState,
  RasterImage,
  TextLine,
  VectorDrawing,
} from './ports';
import { listenToParses } from './svg_parser';
import { CanvasTextLine } from './text';

const MEASURE_PARAMETER = 'measure';
/** Frames kept in the ring: a power of two, about four and a half minutes at 60 per second. */
const RING_SIZE = 1 << 14;
/**
 * The early frames whose drawn pictures are counted, for the first complete frame: those
 * that start in the first seconds after navigation, at most this many.
 */
const STARTUP_FRAMES = 1024;
const STARTUP_MS = 5000;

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
  /** Start times (ms since navigation) and durations (ms) of the last `count` callbacks. */
  lastFrames(count: number): { starts: number[]; durations: number[] };
  /** Per early frame: its callback's end (ms since navigation) and the pictures it drew. */
  startup(): { end: number; drawn: number }[];
  /** The draw list of the next frame that renders. */
  record(): Promise<DrawnEntry[]>;
}

/** Wraps the host's surface for one frame and records what reaches the canvas. */
class RecordingSurface implements DrawingSurface {
  inner: CanvasSurface | null = null;
  entries: DrawnEntry[] = [];

  constructor(private readonly sources: WeakMap<VectorDrawing, string>) {}

  private get surface(): CanvasSurface {
    if (this.inner === null) throw new Error('the probe surface is not attached');
    return this.inner;
  }

  save(): void {
    this.surface.save();
  }

  restore(): void {
    this.surface.restore();
  }

  translate(dx: number, dy: number): void {
    this.surface.translate(dx, dy);
  }

  scale(sx: number, sy: number): void {
    this.surface.scale(sx, sy);
  }

  drawPicture(drawing: VectorDrawing): void {
    const s = this.surface;
    const vb = drawing.viewBox;
    const width = Math.round(Math.abs(s.scaleX) * vb.width);
    const height = Math.round(Math.abs(s.scaleY) * vb.height);
    const before = s.drawn;
    s.drawPicture(drawing);
    if (s.drawn === before) return;
    const x0 = s.originX + s.scaleX * vb.minX;
    const y0 = s.originY + s.scaleY * vb.minY;
    this.entries.push({
      kind: 'picture',
      source: this.sources.get(drawing) ?? '',
      left: s.scaleX < 0 ? x0 + s.scaleX * vb.width : x0,
      top: s.scaleY < 0 ? y0 + s.scaleY * vb.height : y0,
      width,
      height,
      mirrored: s.scaleX < 0,
      flipped: s.scaleY < 0,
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
    const s = this.surface;
    const before = s.drawn;
    s.drawImage(image, sx, sy, sw, sh, dx, dy, dw, dh);
    if (s.drawn === before) return;
    this.entries.push({
      kind: 'image',
      sx,
      sy,
      sw,
      sh,
      left: s.originX + s.scaleX * dx,
      top: s.originY + s.scaleY * dy,
      width: s.scaleX * dw,
      height: s.scaleY * dh,
    });
  }

  drawText(line: TextLine, x: number, y: number): void {
    const s = this.surface;
    if (line instanceof CanvasTextLine && line.text !== '') {
      this.entries.push({
        kind: 'text',
        text: line.text,
        font: line.font,
        x,
        y: y + line.ascent,
        transform: [s.scaleX, s.scaleY, s.originX, s.originY],
      });
    }
    s.drawText(line, x, y);
  }
}

/** The game as the host sees it when measuring: the same game, timed and watched. */
class ProbedGame implements HostGame {
  private readonly starts = new Float64Array(RING_SIZE);
  private readonly durations = new Float64Array(RING_SIZE);
  private readonly startupEnds = new Float64Array(STARTUP_FRAMES);
  private readonly startupDrawn = new Int32Array(STARTUP_FRAMES);
  private readonly sources = new WeakMap<VectorDrawing, string>();
  private readonly recorder = new RecordingSurface(this.sources);
  private count = 0;
  /** Frames counted from the start. */
  private early = 0;
  /** Start of the callback in progress, −1 between callbacks. */
  private started = -1;
  private pendingRecord: ((entries: DrawnEntry[]) => void) | null = null;

  constructor(private readonly game: HostGame) {
    listenToParses((drawing, text) => {
      this.sources.set(drawing, text);
    });
  }

  readonly api: FrameProbeApi = {
    frames: () => this.count,
    lastFrames: (wanted) => {
      const n = Math.min(wanted, this.count, RING_SIZE);
      const starts: number[] = [];
      const durations: number[] = [];
      for (let i = this.count - n; i < this.count; i++) {
        starts.push(this.starts[i & (RING_SIZE - 1)] ?? 0);
        durations.push(this.durations[i & (RING_SIZE - 1)] ?? 0);
      }
      return { starts, durations };
    },
    startup: () => {
      const n = this.early;
      const frames: { end: number; drawn: number }[] = [];
      for (let i = 0; i < n; i++) {
        frames.push({ end: this.startupEnds[i] ?? 0, drawn: this.startupDrawn[i] ?? 0 });
      }
      return frames;
    },
    record: () =>
      new Promise((resolve) => {
        this.pendingRecord = resolve;
      }),
  };

  update(dt: number): void {
    // A frame may run several ticks: it starts with the first.
    if (this.started < 0) this.started = performance.now();
    this.game.update(dt);
  }

  render(canvas: DrawingSurface): void {
    const surface = canvas instanceof CanvasSurface ? canvas : null;
    const resolve = this.pendingRecord;
    if (resolve !== null && surface !== null) {
      // Wrapping makes the game's drawing calls polymorphic, so it is kept to the one
      // frame recorded, in a page opened only to record it.
      this.pendingRecord = null;
      const recorder = this.recorder;
      recorder.inner = surface;
      recorder.entries = [];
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
    if (this.early < STARTUP_FRAMES && this.started < STARTUP_MS) {
      this.startupEnds[this.early] = end;
      this.startupDrawn[this.early] = surface?.drawn ?? 0;
      this.early++;
    }
    this.count++;
    this.started = -1;
  }

  prepare(canvas: DrawingSurface): void {
    this.game.prepare?.(canvas);
  }

  resize(width: number, height: number): void {
    this.game.resize(width, height);
  }

  onTapDown(x: number, y: number): void {
    this.game.onTapDown(x, y);
  }

  lifecycleStateChange(state: LifecycleState): void {
    this.game.lifecycleStateChange(state);
  }
}

/**
 * The game the host should drive: the game itself, or, when the page's address asks for
 * measuring, the game wrapped by the probe, published as globalThis.__frameProbe. The
 * address is read once, here, at start-up.
 */
export function probeGame(game: HostGame): HostGame {
  if (!new URLSearchParams(location.search).has(MEASURE_PARAMETER)) return game;
  const probed = new ProbedGame(game);
  Object.defineProperty(globalThis, '__frameProbe', { value: probed.api });
  return probed;
}
