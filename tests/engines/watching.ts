// Watching the game in any engine: its canvas read back as pixels through script (the
// canvas is opaque and of the page's own origin, so every engine hands it over), the
// viewport's screenshot, and waits that end when a change is seen or a deadline passes.
import { PNG } from 'pngjs';
import type { Shot } from '../e2e/screen';
import type { EnginePage } from './engine';

const POLL_MS = 40;
export const DEADLINE_MS = 10_000;

function decode(png: Buffer): Shot {
  const image = PNG.sync.read(png);
  return { width: image.width, height: image.height, data: image.data };
}

/** The game's canvas as drawn, in its own (device) pixels, unturned. */
export async function canvasShot(page: EnginePage): Promise<Shot> {
  const url = await page.evaluate(() => {
    const canvas = document.querySelector('canvas');
    return canvas === null ? '' : canvas.toDataURL('image/png');
  });
  const comma = url.indexOf(',');
  if (comma < 0) throw new Error('the page has no canvas');
  return decode(Buffer.from(url.slice(comma + 1), 'base64'));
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
