// Reading the game's screen in browser tests: screenshots decoded to pixels and compared.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

export interface Shot {
  readonly width: number;
  readonly height: number;
  readonly data: Buffer;
}

export async function shoot(page: Page): Promise<Shot> {
  const png = PNG.sync.read(await page.screenshot());
  return { width: png.width, height: png.height, data: png.data };
}

/** Pixels with any colour at all: the page behind the canvas is pure black. */
export function paintedPixels(shot: Shot): number {
  let count = 0;
  const d = shot.data;
  for (let p = 0; p < d.length; p += 4) {
    if ((d[p] ?? 0) + (d[p + 1] ?? 0) + (d[p + 2] ?? 0) > 0) count++;
  }
  return count;
}

/**
 * The pixels that differ between two shots, and the rows they span (−1 when none); only
 * rows from `from` to `to` (fractions of the height) are compared.
 */
export function difference(
  a: Shot,
  b: Shot,
  from = 0,
  to = 1,
): { pixels: number; top: number; bottom: number } {
  let pixels = 0;
  let top = -1;
  let bottom = -1;
  const start = Math.floor(a.height * from) * a.width * 4;
  const end = Math.ceil(a.height * to) * a.width * 4;
  for (let p = start; p < end; p += 4) {
    if (
      a.data[p] !== b.data[p] ||
      a.data[p + 1] !== b.data[p + 1] ||
      a.data[p + 2] !== b.data[p + 2]
    ) {
      pixels++;
      const row = Math.floor(p / 4 / a.width);
      if (top < 0) top = row;
      bottom = row;
    }
  }
  return { pixels, top, bottom };
}

/** Waits until the screen is mostly painted, which it is once the backdrop has loaded. */
export async function waitForPainted(page: Page, share = 0.5): Promise<Shot> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const shot = await shoot(page);
    if (paintedPixels(shot) > shot.width * shot.height * share) return shot;
    if (Date.now() > deadline) throw new Error('the game never painted the screen');
    await page.waitForTimeout(100);
  }
}
