// A parsed SVG ready for the canvas: the decoded image plus bitmaps of it rasterised at
// the device-pixel sizes (and mirrorings) it is drawn at, so each frame only copies a
// bitmap. The browser renders the SVG as vectors at the bitmap's size, so every size is
// sharp; a mirrored bitmap is rendered through the mirror, once, instead of each frame.
// The bitmaps are ImageBitmaps taken whole from an offscreen canvas, which the canvas
// copies from more cheaply than from a canvas element; engines without offscreen 2D
// canvases keep a canvas element instead.
import type { VectorDrawing, ViewBox } from './ports';

/**
 * Bitmaps kept per picture. One picture is drawn at one size in each orientation it
 * appears in (a chute's eggs plain on the right, mirrored on the left); the spare slots
 * cover a second size and the moment of a resize without letting sizes pile up.
 */
const SLOTS = 4;

/** One rasterisation of the picture. */
class RasterSlot {
  bitmap: ImageBitmap | HTMLCanvasElement | null = null;
  width = 0;
  height = 0;
  mirrored = false;
  flipped = false;
  /** The picture's use count when this slot was last drawn, for replacing the oldest. */
  used = 0;
  /** The last preparing pass that asked for this bitmap; older ones are released. */
  pass = 0;
}

export class SvgPicture implements VectorDrawing, ViewBox {
  // The view box is kept in the picture's own fields and the picture is its own view box,
  // so placing it each frame reads one object, not two: between frames the canvas work
  // evicts the game's objects from the caches, and each object read is then a miss.
  readonly minX: number;
  readonly minY: number;
  readonly width: number;
  readonly height: number;
  readonly viewBox: ViewBox = this;
  private readonly slots: readonly RasterSlot[];
  private uses = 0;
  // The slot drawn last, repeated here so the usual frame, which draws a picture at the
  // size and mirroring it had the time before, finds its bitmap without visiting a slot.
  private lastBitmap: ImageBitmap | HTMLCanvasElement | null = null;
  private lastSlot: RasterSlot | null = null;
  private lastWidth = 0;
  private lastHeight = 0;
  private lastMirrored = false;
  private lastFlipped = false;

  constructor(
    viewBox: ViewBox,
    readonly empty: boolean,
    private readonly image: HTMLImageElement | null,
  ) {
    this.minX = viewBox.minX;
    this.minY = viewBox.minY;
    this.width = viewBox.width;
    this.height = viewBox.height;
    const slots: RasterSlot[] = [];
    for (let i = 0; i < SLOTS; i++) slots.push(new RasterSlot());
    this.slots = slots;
  }

  /**
   * The picture as a bitmap of exactly width × height device pixels, mirrored left to
   * right and flipped upside down as asked; null if there is nothing to draw.
   */
  bitmapAt(
    width: number,
    height: number,
    mirrored: boolean,
    flipped: boolean,
  ): ImageBitmap | HTMLCanvasElement | null {
    if (
      this.lastBitmap !== null &&
      this.lastWidth === width &&
      this.lastHeight === height &&
      this.lastMirrored === mirrored &&
      this.lastFlipped === flipped
    ) {
      return this.lastBitmap;
    }
    const slot = this.findOrRasterise(width, height, mirrored, flipped);
    const bitmap = slot?.bitmap ?? null;
    this.lastSlot = bitmap === null ? null : slot;
    this.lastBitmap = bitmap;
    this.lastWidth = width;
    this.lastHeight = height;
    this.lastMirrored = mirrored;
    this.lastFlipped = flipped;
    return bitmap;
  }

  /** Marks the bitmap returned last as one a preparing pass asked for. */
  keepLast(pass: number): void {
    if (this.lastSlot !== null) this.lastSlot.pass = pass;
  }

  /**
   * Releases every bitmap the preparing pass did not ask for: after a resize, the sizes
   * drawn before it are never drawn again, and a large screen's bitmaps are large.
   */
  releaseAllBut(pass: number): void {
    for (const slot of this.slots) {
      if (slot.pass === pass || slot.bitmap === null) continue;
      if (slot === this.lastSlot) {
        this.lastSlot = null;
        this.lastBitmap = null;
      }
      release(slot.bitmap);
      slot.bitmap = null;
    }
  }

  private findOrRasterise(
    width: number,
    height: number,
    mirrored: boolean,
    flipped: boolean,
  ): RasterSlot | null {
    const image = this.image;
    if (image === null) return null;
    // Uses are counted when the slots are searched, not on the shortcut above: the bitmap
    // drawn last then always holds the newest count and is never the one replaced.
    const use = ++this.uses;
    const slots = this.slots;
    let oldest: RasterSlot | undefined;
    for (let i = 0; i < slots.length; i++) {
      const slot = slots[i];
      if (slot === undefined) continue;
      if (
        slot.bitmap !== null &&
        slot.width === width &&
        slot.height === height &&
        slot.mirrored === mirrored &&
        slot.flipped === flipped
      ) {
        slot.used = use;
        return slot;
      }
      if (oldest === undefined || slot.used < oldest.used) oldest = slot;
    }
    if (oldest === undefined) return null;
    oldest.used = use;
    rasterise(image, oldest, width, height, mirrored, flipped);
    return oldest;
  }
}

/** Gives a bitmap's memory back now rather than whenever it is collected. */
function release(bitmap: ImageBitmap | HTMLCanvasElement): void {
  if ('close' in bitmap) {
    bitmap.close();
  } else {
    bitmap.width = 0;
    bitmap.height = 0;
  }
}

/** Fills the slot with the picture at this size; its bitmap stays null on failure. */
function rasterise(
  image: HTMLImageElement,
  slot: RasterSlot,
  width: number,
  height: number,
  mirrored: boolean,
  flipped: boolean,
): void {
  const previous = slot.bitmap;
  slot.bitmap = null;
  if (previous instanceof ImageBitmap) previous.close();
  const bitmap =
    offscreenBitmap(image, width, height, mirrored, flipped) ??
    canvasBitmap(image, previous, width, height, mirrored, flipped);
  if (bitmap === null) return;
  slot.bitmap = bitmap;
  slot.width = width;
  slot.height = height;
  slot.mirrored = mirrored;
  slot.flipped = flipped;
}

/** The picture drawn into a context of exactly its bitmap's size, through the mirrors. */
function paint(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  image: HTMLImageElement,
  width: number,
  height: number,
  mirrored: boolean,
  flipped: boolean,
): void {
  context.setTransform(
    mirrored ? -1 : 1,
    0,
    0,
    flipped ? -1 : 1,
    mirrored ? width : 0,
    flipped ? height : 0,
  );
  context.drawImage(image, 0, 0, width, height);
}

let offscreenWorks = typeof OffscreenCanvas === 'function';

function offscreenBitmap(
  image: HTMLImageElement,
  width: number,
  height: number,
  mirrored: boolean,
  flipped: boolean,
): ImageBitmap | null {
  if (!offscreenWorks) return null;
  try {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no offscreen 2D context');
    paint(context, image, width, height, mirrored, flipped);
    return canvas.transferToImageBitmap();
  } catch {
    // Not here, then never: canvas elements from now on.
    offscreenWorks = false;
    return null;
  }
}

function canvasBitmap(
  image: HTMLImageElement,
  previous: ImageBitmap | HTMLCanvasElement | null,
  width: number,
  height: number,
  mirrored: boolean,
  flipped: boolean,
): HTMLCanvasElement | null {
  const canvas =
    previous instanceof HTMLCanvasElement ? previous : document.createElement('canvas');
  // Resizing clears the bitmap and resets the context, so a reused canvas starts
  // transparent with the identity transform.
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  paint(context, image, width, height, mirrored, flipped);
  return canvas;
}
