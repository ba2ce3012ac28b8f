// A parsed SVG ready for the canvas: the decoded image plus bitmaps of it rasterised at
// the device-pixel sizes it is drawn at, so each frame only copies a bitmap.
import type { VectorDrawing, ViewBox } from './ports';

/** One rasterisation of the picture at a device-pixel size. */
class RasterSlot {
  canvas: HTMLCanvasElement | null = null;
  width = 0;
  height = 0;
}

export class SvgPicture implements VectorDrawing {
  // Two sizes cover a picture drawn at two scales (a small and a large copy) and the
  // moment of a resize, without letting sizes pile up.
  private readonly first = new RasterSlot();
  private readonly second = new RasterSlot();
  private firstIsRecent = true;

  constructor(
    readonly viewBox: ViewBox,
    readonly empty: boolean,
    private readonly image: HTMLImageElement | null,
  ) {}

  /** The picture as a bitmap of exactly width × height device pixels, or null if empty. */
  bitmapAt(width: number, height: number): HTMLCanvasElement | null {
    const image = this.image;
    if (image === null) return null;
    if (this.first.width === width && this.first.height === height && this.first.canvas) {
      this.firstIsRecent = true;
      return this.first.canvas;
    }
    if (this.second.width === width && this.second.height === height && this.second.canvas) {
      this.firstIsRecent = false;
      return this.second.canvas;
    }
    const slot = this.firstIsRecent ? this.second : this.first;
    this.firstIsRecent = slot === this.first;
    return rasterise(image, slot, width, height);
  }
}

function rasterise(
  image: HTMLImageElement,
  slot: RasterSlot,
  width: number,
  height: number,
): HTMLCanvasElement | null {
  const canvas = slot.canvas ?? document.createElement('canvas');
  slot.canvas = canvas;
  // Resizing clears the bitmap, so a reused canvas starts transparent.
  canvas.width = width;
  canvas.height = height;
  slot.width = width;
  slot.height = height;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.clearRect(0, 0, width, height);
  // The browser renders an SVG image as vectors at the destination size, so this is
  // sharp at any scale.
  context.drawImage(image, 0, 0, width, height);
  return canvas;
}
