// The drawing surface over a canvas 2D context. It mirrors the context's transform (only
// translations and scales exist) so a picture knows how many device pixels it covers and
// can be copied from a bitmap rasterised at exactly that size.
import { BitmapImage } from './image_decoder';
import type { DrawingSurface, RasterImage, TextLine, VectorDrawing } from './ports';
import { SvgPicture } from './svg_picture';
import { CanvasTextLine } from './text';

const INITIAL_DEPTH = 32;
/** Per saved level: sx, sy, tx, ty, smoothing (0/1, −1 unknown). */
const LEVEL = 5;
const TEXT_COLOUR = '#000';

export class CanvasSurface implements DrawingSurface {
  private stack = new Float64Array(INITIAL_DEPTH * LEVEL);
  private fonts: string[] = new Array<string>(INITIAL_DEPTH).fill('');
  private depth = 0;
  private sx = 1;
  private sy = 1;
  private tx = 0;
  private ty = 0;
  /** The context's imageSmoothingEnabled as last set: 1, 0, or −1 when not known. */
  private smoothing = -1;
  private font = '';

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

  /**
   * Starts a frame at a device-pixel scale. Resizing a canvas resets its context, so the
   * constant state is set again here, inside the frame's save.
   */
  beginFrame(scaleX: number, scaleY: number): void {
    const c = this.context;
    c.save();
    c.setTransform(scaleX, 0, 0, scaleY, 0, 0);
    c.globalAlpha = 1;
    c.fillStyle = TEXT_COLOUR;
    c.textBaseline = 'alphabetic';
    this.depth = 0;
    this.sx = scaleX;
    this.sy = scaleY;
    this.tx = 0;
    this.ty = 0;
    this.smoothing = -1;
    this.font = '';
  }

  endFrame(): void {
    this.context.restore();
  }

  save(): void {
    this.context.save();
    if ((this.depth + 1) * LEVEL > this.stack.length) this.grow();
    const at = this.depth * LEVEL;
    const s = this.stack;
    s[at] = this.sx;
    s[at + 1] = this.sy;
    s[at + 2] = this.tx;
    s[at + 3] = this.ty;
    s[at + 4] = this.smoothing;
    this.fonts[this.depth] = this.font;
    this.depth++;
  }

  restore(): void {
    // An unmatched restore is ignored by the context too; keep the mirror in step.
    if (this.depth === 0) return;
    this.context.restore();
    this.depth--;
    const at = this.depth * LEVEL;
    const s = this.stack;
    this.sx = s[at] ?? 1;
    this.sy = s[at + 1] ?? 1;
    this.tx = s[at + 2] ?? 0;
    this.ty = s[at + 3] ?? 0;
    this.smoothing = s[at + 4] ?? -1;
    this.font = this.fonts[this.depth] ?? '';
  }

  translate(dx: number, dy: number): void {
    this.context.translate(dx, dy);
    this.tx += this.sx * dx;
    this.ty += this.sy * dy;
  }

  scale(sx: number, sy: number): void {
    this.context.scale(sx, sy);
    this.sx *= sx;
    this.sy *= sy;
  }

  drawPicture(drawing: VectorDrawing): void {
    if (drawing.empty || !(drawing instanceof SvgPicture)) return;
    const vb = drawing.viewBox;
    const width = Math.round(Math.abs(this.sx) * vb.width);
    const height = Math.round(Math.abs(this.sy) * vb.height);
    if (width === 0 || height === 0) return;
    const bitmap = drawing.bitmapAt(width, height);
    if (bitmap === null) return;
    // The bitmap already has the destination's pixel size; smoothing only blends the
    // sub-pixel placement.
    this.setSmoothing(1);
    this.context.drawImage(bitmap, vb.minX, vb.minY, vb.width, vb.height);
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
    if (!(image instanceof BitmapImage)) return;
    if (sw === 0 || sh === 0 || dw === 0 || dh === 0) return;
    this.setSmoothing(0);
    this.context.drawImage(image.bitmap, sx, sy, sw, sh, dx, dy, dw, dh);
  }

  drawText(line: TextLine, x: number, y: number): void {
    if (!(line instanceof CanvasTextLine) || line.text === '') return;
    if (this.font !== line.font) {
      this.context.font = line.font;
      this.font = line.font;
    }
    this.context.fillText(line.text, x, y + line.ascent);
  }

  private setSmoothing(on: 0 | 1): void {
    if (this.smoothing === on) return;
    this.context.imageSmoothingEnabled = on === 1;
    this.smoothing = on;
  }

  /** Deeper nesting than ever before: a one-off allocation, not a per-frame one. */
  private grow(): void {
    const bigger = new Float64Array(this.stack.length * 2);
    bigger.set(this.stack);
    this.stack = bigger;
    this.fonts = this.fonts.concat(new Array<string>(this.fonts.length).fill(''));
  }
}
