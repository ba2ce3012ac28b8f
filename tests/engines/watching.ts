// Watching the game in any engine: its canvas read back as pixels through script (the
// canvas is opaque and of the page's own origin, so every engine hands it over), the
// viewport's screenshot, and waits that end when a change is seen or a deadline passes.
import { PNG } from 'pngjs';
import type { Box } from '../e2e/layout';
import { changedIn, darkIn, type Shot } from '../e2e/screen';
import type { EnginePage } from './engine';

const POLL_MS = 40;
export const DEADLINE_MS = 10_000;
/** The painted share is judged on a copy this many times smaller each way. */
const PAINTED_SCALE = 8;

function decode(png: Buffer): Shot {
  const image = PNG.sync.read(png);
  return { width: image.width, height: image.height, data: image.data };
}

/**
 * A reading of the game's canvas in its own (device) pixels, unturned: all of it, or only
 * some boxes of it, since reading a whole high-density canvas back takes some engines
 * more than a second. Pixels outside the boxes read are black.
 */
export interface CanvasShot extends Shot {
  /** The boxes read, kept inside the canvas; null when all of it was. */
  readonly read: readonly Box[] | null;
}

type Part = readonly [left: number, top: number, png: string];

function clip(box: Box, width: number, height: number): Box {
  return {
    left: Math.max(0, box.left),
    top: Math.max(0, box.top),
    right: Math.min(width, box.right),
    bottom: Math.min(height, box.bottom),
  };
}

/** Reads the canvas, or only the boxes given (some of the canvas's own pixels). */
export async function canvasShot(
  page: EnginePage,
  boxes: readonly Box[] = [],
): Promise<CanvasShot> {
  const reading = await page.evaluate(
    (wanted: [number, number, number, number][]) => {
      const canvas = document.querySelector('canvas');
      if (canvas === null) return null;
      const { width, height } = canvas;
      if (wanted.length === 0) {
        return { width, height, parts: [[0, 0, canvas.toDataURL()] as [number, number, string]] };
      }
      const parts = wanted.map(([left, top, right, bottom]) => {
        // A copy of the box on a canvas of the check's own, which alone is encoded.
        const copy = document.createElement('canvas');
        copy.width = Math.max(1, right - left);
        copy.height = Math.max(1, bottom - top);
        copy
          .getContext('2d')
          ?.drawImage(canvas, left, top, copy.width, copy.height, 0, 0, copy.width, copy.height);
        return [left, top, copy.toDataURL()] as [number, number, string];
      });
      return { width, height, parts };
    },
    boxes.map((box) => [box.left, box.top, box.right, box.bottom]),
  );
  if (reading === null) throw new Error('the page has no canvas');
  const { width, height } = reading;
  const read = boxes.length === 0 ? null : boxes.map((box) => clip(box, width, height));
  const parts: readonly Part[] = reading.parts;
  const only = parts[0];
  if (read === null && only !== undefined) return { ...decodeUrl(only[2]), read };
  const data = Buffer.alloc(width * height * 4);
  for (const [left, top, url] of parts) {
    const part = decodeUrl(url);
    const rows = Math.min(part.height, height - top);
    const columns = Math.min(part.width, width - left);
    if (rows <= 0 || columns <= 0) continue;
    for (let y = 0; y < rows; y++) {
      const from = y * part.width * 4;
      part.data.copy(data, ((top + y) * width + left) * 4, from, from + columns * 4);
    }
  }
  return { width, height, data, read };
}

function decodeUrl(url: string): Shot {
  const comma = url.indexOf(',');
  return decode(Buffer.from(url.slice(comma + 1), 'base64'));
}

function within(inner: Box, outer: Box): boolean {
  return (
    inner.left >= outer.left &&
    inner.top >= outer.top &&
    inner.right <= outer.right &&
    inner.bottom <= outer.bottom
  );
}

/** Fails unless the shot has read the box, so a comparison never reads unread pixels. */
function assertRead(shot: CanvasShot, box: Box): void {
  if (shot.read === null) return;
  const wanted = clip(box, shot.width, shot.height);
  if (!shot.read.some((read) => within(wanted, read))) {
    throw new Error(`the shot did not read ${JSON.stringify(box)}`);
  }
}

/** The pixels of a box that differ between two readings of it. */
export function changed(a: CanvasShot, b: CanvasShot, box: Box): number {
  assertRead(a, box);
  assertRead(b, box);
  return changedIn(a, b, box);
}

/** The pixels of a box in the LCD's dark ink. */
export function dark(shot: CanvasShot, box: Box): number {
  assertRead(shot, box);
  return darkIn(shot, box);
}

/**
 * The share of the canvas painted at all, read from a small copy: the page behind is
 * black, and so is the canvas before the first frame.
 */
export function paintedShare(page: EnginePage): Promise<number> {
  return page.evaluate((scale: number) => {
    const canvas = document.querySelector('canvas');
    if (canvas === null || canvas.width === 0 || canvas.height === 0) return 0;
    const copy = document.createElement('canvas');
    copy.width = Math.ceil(canvas.width / scale);
    copy.height = Math.ceil(canvas.height / scale);
    const context = copy.getContext('2d');
    if (context === null) return 0;
    context.drawImage(canvas, 0, 0, copy.width, copy.height);
    const data = context.getImageData(0, 0, copy.width, copy.height).data;
    let painted = 0;
    for (let p = 0; p < data.length; p += 4) {
      if ((data[p] ?? 0) + (data[p + 1] ?? 0) + (data[p + 2] ?? 0) > 0) painted++;
    }
    return painted / (copy.width * copy.height);
  }, PAINTED_SCALE);
}

/** The viewport as the engine shows it, turned canvas and all. */
export async function screenShot(page: EnginePage): Promise<Shot> {
  return decode(await page.screenshot());
}

/**
 * Reads `probe` until `accept` takes its value, and returns that value; past the deadline
 * it fails, naming what was awaited and the last value seen.
 */
export async function until<T>(
  what: string,
  probe: () => Promise<T>,
  accept: (value: T) => boolean,
  timeout = DEADLINE_MS,
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await probe();
    if (accept(value)) return value;
    if (Date.now() > deadline) {
      const seen =
        typeof value === 'object' && value !== null && 'data' in value ? 'a shot' : value;
      throw new Error(`waited ${timeout} ms for ${what}; last seen ${JSON.stringify(seen)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
