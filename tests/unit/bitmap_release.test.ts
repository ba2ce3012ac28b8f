// Prepared bitmaps of sizes no longer drawn are released: after a resize, each picture
// keeps only the bitmaps the new size asks for, so a very large screen's bitmaps do not
// stay behind once the window is small again.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CanvasSurface } from '../../src/platform/canvas_surface';
import type { SvgPicture } from '../../src/platform/svg_picture';

/** Stands in for ImageBitmap: remembers its size and whether it was closed. */
class FakeBitmap {
  closed = false;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  close(): void {
    this.closed = true;
  }
}

const made: FakeBitmap[] = [];

class FakeOffscreenCanvas {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  getContext() {
    return { setTransform: () => undefined, drawImage: () => undefined };
  }

  transferToImageBitmap(): FakeBitmap {
    const bitmap = new FakeBitmap(this.width, this.height);
    made.push(bitmap);
    return bitmap;
  }
}

/** The bitmaps copied onto the canvas. */
const copied: unknown[] = [];
const nothing = (): void => undefined;
/** A context with only what the surface calls; it records the bitmaps drawn. */
const context = {
  canvas: { width: 100, height: 100, addEventListener: nothing },
  imageSmoothingEnabled: false,
  fillStyle: '',
  font: '',
  setTransform: nothing,
  save: nothing,
  restore: nothing,
  beginPath: nothing,
  rect: nothing,
  clip: nothing,
  fillRect: nothing,
  fillText: nothing,
  drawImage: (bitmap: unknown) => copied.push(bitmap),
};

let Surface: typeof CanvasSurface;
let Picture: typeof SvgPicture;

beforeAll(async () => {
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
  vi.stubGlobal('ImageBitmap', FakeBitmap);
  Surface = (await import('../../src/platform/canvas_surface')).CanvasSurface;
  Picture = (await import('../../src/platform/svg_picture')).SvgPicture;
});

afterAll(() => {
  vi.unstubAllGlobals();
});

/** Draws the picture plain and mirrored, as a chute's eggs are on the two sides. */
function drawBothWays(surface: CanvasSurface, picture: SvgPicture): void {
  surface.drawPicture(picture);
  surface.save();
  surface.scale(-1, 1);
  surface.drawPicture(picture);
  surface.restore();
}

function sizes(bitmaps: readonly FakeBitmap[]): string[] {
  return bitmaps.map((b) => `${b.width}×${b.height}`);
}

describe('prepared bitmaps', () => {
  it('of the sizes drawn before a resize are closed by the preparing pass after it', () => {
    const surface = new Surface(context as unknown as CanvasRenderingContext2D);
    const image = {} as HTMLImageElement;
    const picture = new Picture({ minX: 0, minY: 0, width: 10, height: 5 }, false, image);
    const other = new Picture({ minX: 0, minY: 0, width: 4, height: 4 }, false, image);

    for (const scale of [8, 2]) {
      surface.beginPreparing(scale, scale);
      drawBothWays(surface, picture);
      surface.drawPicture(other);
      surface.endFrame();
      surface.beginFrame(scale, scale);
      drawBothWays(surface, picture);
      surface.drawPicture(other);
      surface.endFrame();
    }
    expect(sizes(made)).toEqual(['80×40', '80×40', '32×32', '20×10', '20×10', '8×8']);
    // The large screen's bitmaps are closed; the ones in use are not.
    expect(made.map((b) => b.closed)).toEqual([true, true, true, false, false, false]);
    expect(copied.slice(-3)).toEqual(made.slice(-3));
  });

  it('are drawn again, rasterised anew, when an old size comes back', () => {
    made.length = 0;
    const surface = new Surface(context as unknown as CanvasRenderingContext2D);
    const picture = new Picture(
      { minX: 0, minY: 0, width: 10, height: 10 },
      false,
      {} as HTMLImageElement,
    );
    for (const scale of [1, 3, 1]) {
      surface.beginPreparing(scale, scale);
      surface.drawPicture(picture);
      surface.endFrame();
    }
    expect(sizes(made)).toEqual(['10×10', '30×30', '10×10']);
    expect(made.map((b) => b.closed)).toEqual([true, true, false]);
    surface.beginFrame(1, 1);
    surface.drawPicture(picture);
    surface.endFrame();
    expect(copied.at(-1)).toBe(made[2]);
  });
});
