// The drawing surface over a canvas 2D context. It keeps the port's transform (only
// translations and scales exist) and its save/restore stack itself, so every picture can
// be drawn as a plain copy: a bitmap rasterised at exactly the device-pixel size the
// picture covers (mirrored when drawn through a negative scale) is placed at whole device
// pixels with the context's identity transform. No resampling happens, which keeps
// pictures sharp and is the cheapest thing the canvas can do.
//
// Nothing reaches the canvas while the game draws: the frame is recorded into a list of
// operations, and at its end compared with the frame on screen. An unchanged frame leaves
// the canvas untouched; otherwise only the damaged rectangles are cleared and redrawn,
// clipped, from every operation reaching into them, in the frame's order, so the pixels
// are exactly those of a full repaint. The canvas is repainted whole when its pixels may
// have gone: a new size, a new pixel ratio, a lost and restored context, a page shown again.
import { Damage, findDamage } from './damage';
import { COPY, type DrawOp, DrawList, STRETCH, TEXT } from './draw_list';
import { BitmapImage } from './image_decoder';
import type { DrawingSurface, RasterImage, TextLine, VectorDrawing } from './ports';
import { SvgPicture } from './svg_picture';
import { CanvasTextLine } from './text';

const INITIAL_DEPTH = 32;
/** Per saved level: sx, sy, tx, ty. */
const LEVEL = 4;
/** What a full repaint starts from, as the opaque canvas is before anything is drawn. */
const CLEAR_COLOUR = '#000';

type Source = CanvasImageSource;

export class CanvasSurface implements DrawingSurface {
  private stack = new Float64Array(INITIAL_DEPTH * LEVEL);
  private depth = 0;
  private sx = 1;
  private sy = 1;
  private tx = 0;
  private ty = 0;
  // The context's own transform (a, d, e, f; b and c stay 0), font and fill, as last set,
  // so unchanged state is never set again, also across frames.
  private ca = 1;
  private cd = 1;
  private ce = 0;
  private cf = 0;
  private font = '';
  private fill = '';
  private alpha = 1;
  /** While set, pictures are rasterised for the sizes asked but nothing is recorded. */
  private preparing = false;
  /** The preparing passes so far, and the pictures the current one drew. */
  private pass = 0;
  private readonly prepared = new Set<SvgPicture>();
  /** The frame on screen and the one being drawn; swapped at each frame's end. */
  private shown = new DrawList<Source>();
  private next = new DrawList<Source>();
  private readonly damage = new Damage();
  /** Whether the canvas's pixels can no longer be trusted to be the shown frame's. */
  private lost = true;
  private paintedWidth = 0;
  private paintedHeight = 0;
  private paintedScaleX = 0;
  private paintedScaleY = 0;

  constructor(private readonly context: CanvasRenderingContext2D) {
    const canvas = context.canvas as HTMLCanvasElement | OffscreenCanvas;
    const forget = (): void => {
      this.repaintAll();
    };
    // A restored context starts blank; while lost, drawing went nowhere.
    canvas.addEventListener('contextlost', forget);
    canvas.addEventListener('contextrestored', forget);
    if (typeof document !== 'undefined') {
      // A hidden page's canvas may be discarded and a page from the back-forward cache
      // shown as it was: either way, start again from the whole frame.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') forget();
      });
      window.addEventListener('pageshow', forget);
    }
  }

  /** The next frame repaints the whole canvas. */
  repaintAll(): void {
    this.lost = true;
  }

  /** Starts a frame at a device-pixel scale, with nothing saved. */
  beginFrame(scaleX: number, scaleY: number): void {
    // Resizing the canvas resets its context to the defaults, smoothing on among them;
    // this surface always keeps it off, so smoothing on means the state must be set again,
    // and that the canvas was cleared.
    const c = this.context;
    if (c.imageSmoothingEnabled) {
      c.imageSmoothingEnabled = false;
      c.globalAlpha = 1;
      c.globalCompositeOperation = 'source-over';
      c.textBaseline = 'alphabetic';
      // Outlines as drawn, not fitted to the pixel grid glyph by glyph: a lit segment then
      // covers exactly the pixels of the same segment in its cell's all-segments ghost.
      c.textRendering = 'geometricPrecision';
      c.setTransform(1, 0, 0, 1, 0, 0);
      this.ca = 1;
      this.cd = 1;
      this.ce = 0;
      this.cf = 0;
      this.font = '';
      this.fill = '';
      this.alpha = 1;
      this.lost = true;
    }
    this.depth = 0;
    this.sx = scaleX;
    this.sy = scaleY;
    this.tx = 0;
    this.ty = 0;
    this.next.clear();
  }

  /**
   * Ends a frame: what changed since the frame on screen reaches the canvas. A preparing
   * pass ends by releasing the bitmaps of every size it did not ask for.
   */
  endFrame(): void {
    this.depth = 0;
    if (this.preparing) {
      this.preparing = false;
      for (const picture of this.prepared) picture.releaseAllBut(this.pass);
      this.prepared.clear();
      // Pictures may have new bitmaps of the same size: nothing on screen is trusted.
      this.lost = true;
      return;
    }
    this.paint();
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
    // Whole numbers in small-integer form: the later call then boxes no number on the heap.
    this.next.copy(bitmap, Math.round(left) | 0, Math.round(top) | 0, width, height);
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
      this.next.stretch(
        image.bitmap,
        sx,
        sy,
        sw,
        sh,
        dx,
        dy,
        dw,
        dh,
        scaleX,
        scaleY,
        this.tx,
        this.ty,
      );
      return;
    }
    // Stretched nearest-neighbour (smoothing is always off) onto whole device pixels, so
    // the edges are crisp and every argument is a small integer the call need not box.
    const left = Math.round(this.tx + scaleX * dx);
    const top = Math.round(this.ty + scaleY * dy);
    const width = Math.round(this.tx + scaleX * (dx + dw)) - left;
    const height = Math.round(this.ty + scaleY * (dy + dh)) - top;
    if (width === 0 || height === 0) return;
    this.next.stretch(image.bitmap, sx, sy, sw, sh, left, top, width, height, 1, 1, 0, 0);
  }

  drawText(line: TextLine, x: number, y: number, lit: boolean): void {
    if (!(line instanceof CanvasTextLine) || this.preparing) return;
    const style = line.style;
    // Text goes through the transform, so glyphs are laid out at the logical font size.
    const baseline = y + line.ascent;
    if (line.ghost !== '') this.recordText(line, line.ghost, style.ghostAlpha, x, baseline);
    if (!lit || line.text === '') return;
    const shadows = style.shadows;
    for (let i = 0; i < shadows.length; i++) {
      const offset = line.shadowOffsets[i] ?? 0;
      this.recordText(line, line.painted, shadows[i]?.alpha ?? 0, x, baseline + offset);
    }
    this.recordText(line, line.painted, 1, x, baseline);
  }

  private recordText(
    line: CanvasTextLine,
    text: string,
    alpha: number,
    x: number,
    baseline: number,
  ): void {
    this.next.text(
      text,
      line.font,
      line.style.ink,
      alpha,
      x,
      baseline,
      line.inkLeft,
      line.inkTop,
      line.inkRight,
      line.inkBottom,
      this.sx,
      this.sy,
      this.tx,
      this.ty,
    );
  }

  private paint(): void {
    const c = this.context;
    const width = c.canvas.width;
    const height = c.canvas.height;
    const damage = this.damage;
    damage.reset(width, height);
    if (
      this.lost ||
      width !== this.paintedWidth ||
      height !== this.paintedHeight ||
      this.sx !== this.paintedScaleX ||
      this.sy !== this.paintedScaleY
    ) {
      damage.full = true;
    } else {
      findDamage(this.shown, this.next, damage);
    }
    const shown = this.next;
    this.next = this.shown;
    this.shown = shown;
    if (damage.empty) return;
    this.lost = false;
    this.paintedWidth = width;
    this.paintedHeight = height;
    this.paintedScaleX = this.sx;
    this.paintedScaleY = this.sy;
    this.setContextTransform(1, 1, 0, 0);
    this.setFill(CLEAR_COLOUR);
    this.setAlpha(1);
    if (damage.full) {
      c.fillRect(0, 0, width, height);
      for (let i = 0; i < shown.length; i++) this.paintOp(shown.at(i));
      return;
    }
    // The clip's state is the context's: saved at the identity transform with the current
    // font and fill, which the restore brings back.
    const font = this.font;
    const fill = this.fill;
    const alpha = this.alpha;
    c.save();
    c.beginPath();
    const rects = damage.rects;
    for (let i = 0; i < damage.count; i++) {
      const at = i * 4;
      const l = rects[at] ?? 0;
      const t = rects[at + 1] ?? 0;
      c.rect(l, t, (rects[at + 2] ?? 0) - l, (rects[at + 3] ?? 0) - t);
    }
    c.clip();
    for (let i = 0; i < damage.count; i++) {
      const at = i * 4;
      const l = rects[at] ?? 0;
      const t = rects[at + 1] ?? 0;
      c.fillRect(l, t, (rects[at + 2] ?? 0) - l, (rects[at + 3] ?? 0) - t);
    }
    for (let i = 0; i < shown.length; i++) {
      const op = shown.at(i);
      if (damage.reaches(op.left, op.top, op.right, op.bottom)) this.paintOp(op);
    }
    c.restore();
    this.ca = 1;
    this.cd = 1;
    this.ce = 0;
    this.cf = 0;
    this.font = font;
    this.fill = fill;
    this.alpha = alpha;
  }

  private paintOp(op: DrawOp<Source>): void {
    const c = this.context;
    const source = op.source;
    // Pictures are opaque copies; only text is drawn at other opacities.
    if (op.kind !== TEXT) this.setAlpha(1);
    if (op.kind === COPY) {
      if (source === null) return;
      this.setContextTransform(1, 1, 0, 0);
      c.drawImage(source, op.dx | 0, op.dy | 0);
    } else if (op.kind === STRETCH) {
      if (source === null) return;
      this.setContextTransform(op.a, op.d, op.e, op.f);
      if (op.a === 1 && op.d === 1 && op.e === 0 && op.f === 0) {
        c.drawImage(
          source,
          op.sx | 0,
          op.sy | 0,
          op.sw | 0,
          op.sh | 0,
          op.dx | 0,
          op.dy | 0,
          op.dw | 0,
          op.dh | 0,
        );
      } else {
        c.drawImage(source, op.sx, op.sy, op.sw, op.sh, op.dx, op.dy, op.dw, op.dh);
      }
    } else {
      this.setContextTransform(op.a, op.d, op.e, op.f);
      if (this.font !== op.font) {
        c.font = op.font;
        this.font = op.font;
      }
      this.setFill(op.fill);
      this.setAlpha(op.alpha);
      c.fillText(op.text, op.dx, op.dy);
    }
  }

  private setFill(colour: string): void {
    if (this.fill === colour) return;
    this.context.fillStyle = colour;
    this.fill = colour;
  }

  private setAlpha(alpha: number): void {
    if (this.alpha === alpha) return;
    this.context.globalAlpha = alpha;
    this.alpha = alpha;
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
