// The drawing surface over a canvas 2D context. It keeps the port's transform (only
// translations and scales exist) and its save/restore stack itself, without touching the
// context, so every picture can be drawn as a plain copy: a bitmap rasterised at exactly
// the device-pixel size the picture covers (mirrored when drawn through a negative scale)
// is placed at whole device pixels with the context's identity transform. No resampling
// happens, which keeps pictures sharp and is the cheapest thing the canvas can do.
import { BitmapImage } from './image_decoder';
import type { DrawingSurface, RasterImage, TextLine, VectorDrawing } from './ports';
import { SvgPicture } from './svg_picture';
import { CanvasTextLine } from './text';

const INITIAL_DEPTH = 32;
/** Per saved level: sx, sy, tx, ty. */
const LEVEL = 4;
const TEXT_COLOUR = '#000';

export class CanvasSurface implements DrawingSurface {
  private stack = new Float64Array(INITIAL_DEPTH * LEVEL);
  private depth = 0;
  private sx = 1;
  private sy = 1;
  private tx = 0;
  private ty = 0;
  // The context's own transform (a, d, e, f; b and c stay 0) and font, as last set, so
  // unchanged state is never set again, also across frames.
  private ca = 1;
  private cd = 1;
  private ce = 0;
  private cf = 0;
  private font = '';
  /** Bitmaps drawn since the frame began; the frame probe reads it. */
  drawn = 0;
  /** While set, pictures are rasterised for the sizes asked but nothing reaches the canvas. */
  private preparing = false;
  /** The preparing passes so far, and the pictures the current one drew. */
  private pass = 0;
  private readonly prepared = new Set<SvgPicture>();

  constructor(private readonly context: CanvasRenderingContext2D) {}

  /** The current transform, device pixels per logical pixel and device origin. */
  get scaleX(): number {
    return this.sx;
  }

  get scaleY(): number {
    return this.sy;
  }

  get originX(): number {
    return this.tx;
  }

  get originY(): number {
    return this.ty;
  }

  /** Starts a frame at a device-pixel scale, with nothing saved. */
  beginFrame(scaleX: number, scaleY: number): void {
    // Resizing the canvas resets its context to the defaults, smoothing on among them;
    // this surface always keeps it off, so smoothing on means the state must be set again.
    const c = this.context;
    if (c.imageSmoothingEnabled) {
      c.imageSmoothingEnabled = false;
      c.globalAlpha = 1;
      c.globalCompositeOperation = 'source-over';
      c.fillStyle = TEXT_COLOUR;
      c.textBaseline = 'alphabetic';
      c.setTransform(1, 0, 0, 1, 0, 0);
      this.ca = 1;
      this.cd = 1;
      this.ce = 0;
      this.cf = 0;
      this.font = '';
    }
    this.depth = 0;
    this.drawn = 0;
    this.sx = scaleX;
    this.sy = scaleY;
    this.tx = 0;
    this.ty = 0;
  }

  /**
   * Ends a frame; the context keeps its state for the next one. A preparing pass ends by
   * releasing the bitmaps of every size it did not ask for.
   */
  endFrame(): void {
    this.depth = 0;
    if (this.preparing) {
      for (const picture of this.prepared) picture.releaseAllBut(this.pass);
      this.prepared.clear();
    }
    this.preparing = false;
  }

  /**
   * Starts a frame, like `beginFrame`, in which nothing is painted: each picture drawn is
   * only rasterised at its size, so a later frame that first shows it just copies it.
   */
  beginPreparing(scaleX: number, scaleY: number): void {
    this.beginFrame(scaleX, scaleY);
    this.preparing = true;
    this.pass++;
  }

  save(): void {
    if ((this.depth + 1) * LEVEL > this.stack.length) this.grow();
    const at = this.depth * LEVEL;
    const s = this.stack;
    s[at] = this.sx;
    s[at + 1] = this.sy;
    s[at + 2] = this.tx;
    s[at + 3] = this.ty;
    this.depth++;
  }

  restore(): void {
    // An unmatched restore does nothing, as on a context.
    if (this.depth === 0) return;
    this.depth--;
    const at = this.depth * LEVEL;
    const s = this.stack;
    this.sx = s[at] ?? 1;
    this.sy = s[at + 1] ?? 1;
    this.tx = s[at + 2] ?? 0;
    this.ty = s[at + 3] ?? 0;
  }

  translate(dx: number, dy: number): void {
    this.tx += this.sx * dx;
    this.ty += this.sy * dy;
  }

  scale(sx: number, sy: number): void {
    this.sx *= sx;
    this.sy *= sy;
  }

  drawPicture(drawing: VectorDrawing): void {
    if (drawing.empty || !(drawing instanceof SvgPicture)) return;
    const vb = drawing.viewBox;
    const sx = this.sx;
    const sy = this.sy;
    const width = Math.round(Math.abs(sx) * vb.width);
    const height = Math.round(Math.abs(sy) * vb.height);
    if (width === 0 || height === 0) return;
    const mirrored = sx < 0;
    const flipped = sy < 0;
    const bitmap = drawing.bitmapAt(width, height, mirrored, flipped);
    if (this.preparing) {
      drawing.keepLast(this.pass);
      this.prepared.add(drawing);
      return;
    }
    if (bitmap === null) return;
    // The device rectangle the view box covers; through a mirror its left edge is the
    // image of the view box's right edge.
    let left = this.tx + sx * vb.minX;
    let top = this.ty + sy * vb.minY;
    if (mirrored) left += sx * vb.width;
    if (flipped) top += sy * vb.height;
    this.setContextTransform(1, 1, 0, 0);
    // Whole numbers in small-integer form: the call then boxes no number on the heap.
    this.context.drawImage(bitmap, Math.round(left) | 0, Math.round(top) | 0);
    this.drawn++;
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
    if (!(image instanceof BitmapImage) || this.preparing) return;
    if (sw === 0 || sh === 0 || dw === 0 || dh === 0) return;
    const scaleX = this.sx;
    const scaleY = this.sy;
    if (scaleX < 0 || scaleY < 0) {
      // Through a mirror the image must be turned too: let the context do it.
      this.setContextTransform(scaleX, scaleY, this.tx, this.ty);
      this.context.drawImage(image.bitmap, sx, sy, sw, sh, dx, dy, dw, dh);
      this.drawn++;
      return;
    }
    // Stretched nearest-neighbour (smoothing is always off) onto whole device pixels, so
    // the edges are crisp and every argument is a small integer the call need not box.
    const left = Math.round(this.tx + scaleX * dx);
    const top = Math.round(this.ty + scaleY * dy);
    const width = Math.round(this.tx + scaleX * (dx + dw)) - left;
    const height = Math.round(this.ty + scaleY * (dy + dh)) - top;
    if (width === 0 || height === 0) return;
    this.setContextTransform(1, 1, 0, 0);
    this.context.drawImage(image.bitmap, sx, sy, sw, sh, left | 0, top | 0, width | 0, height | 0);
    this.drawn++;
  }

  drawText(line: TextLine, x: number, y: number): void {
    if (!(line instanceof CanvasTextLine) || line.text === '' || this.preparing) return;
    // Text goes through the transform, so glyphs are laid out at the logical font size.
    this.setContextTransform(this.sx, this.sy, this.tx, this.ty);
    if (this.font !== line.font) {
      this.context.font = line.font;
      this.font = line.font;
    }
    this.context.fillText(line.text, x, y + line.ascent);
  }

  private setContextTransform(a: number, d: number, e: number, f: number): void {
    if (a === this.ca && d === this.cd && e === this.ce && f === this.cf) return;
    this.context.setTransform(a, 0, 0, d, e, f);
    this.ca = a;
    this.cd = d;
    this.ce = e;
    this.cf = f;
  }

  /** Deeper nesting than ever before: a one-off allocation, not a per-frame one. */
  private grow(): void {
    const bigger = new Float64Array(this.stack.length * 2);
    bigger.set(this.stack);
    this.stack = bigger;
  }
}
