// Reading the game's screen in browser tests: screenshots decoded to pixels and compared.
import { expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import type { Box } from './layout';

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
 * Until the game shows its scene, the page is the casing's plain colour and nothing can be
 * pressed; the game then starts, at the latest this long after the page has loaded.
 */
const SHOWN_WITHIN_MS = 15_000;

/** Waits until the game has shown its scene, which it does once its pictures are in. */
export async function waitForShown(page: Page): Promise<void> {
  await page.locator('canvas.shown').waitFor({ state: 'visible', timeout: SHOWN_WITHIN_MS });
}

/** How long the screen may take to be painted once the scene shows. */
const PAINTED_WITHIN_MS = 10_000;

/** Waits until the scene is shown and the screen mostly painted. */
export async function waitForPainted(page: Page, share = 0.5): Promise<Shot> {
  await waitForShown(page);
  const last: { shot?: Shot } = {};
  // Each screenshot is itself the wait: the next one is taken as soon as this one is read.
  await expect
    .poll(
      async () => {
        const shot = await shoot(page);
        last.shot = shot;
        return paintedPixels(shot) / (shot.width * shot.height);
      },
      { message: 'the game to paint the screen', timeout: PAINTED_WITHIN_MS, intervals: [0] },
    )
    .toBeGreaterThan(share);
  if (last.shot === undefined) throw new Error('the screen was never read');
  return last.shot;
}

/** Keeps a box inside the shot. */
function clip(shot: Shot, box: Box): Box {
  return {
    left: Math.max(0, box.left),
    top: Math.max(0, box.top),
    right: Math.min(shot.width, box.right),
    bottom: Math.min(shot.height, box.bottom),
  };
}

/** The pixels inside a box (screenshot pixels) that differ between two shots. */
export function changedIn(a: Shot, b: Shot, box: Box): number {
  const { left, top, right, bottom } = clip(a, box);
  let count = 0;
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const p = (y * a.width + x) * 4;
      if (
        a.data[p] !== b.data[p] ||
        a.data[p + 1] !== b.data[p + 1] ||
        a.data[p + 2] !== b.data[p + 2]
      ) {
        count++;
      }
    }
  }
  return count;
}

/** The pixels inside a box whose colour passes a test. */
export function countIn(
  shot: Shot,
  box: Box,
  test: (r: number, g: number, b: number) => boolean,
): number {
  const { left, top, right, bottom } = clip(shot, box);
  let count = 0;
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const p = (y * shot.width + x) * 4;
      if (test(shot.data[p] ?? 0, shot.data[p + 1] ?? 0, shot.data[p + 2] ?? 0)) count++;
    }
  }
  return count;
}

/**
 * The pixels inside a box in the LCD's dark ink: lit segments, eggs, text. The panel, the
 * faint print and the unlit ghost segments are all far lighter.
 */
export function darkIn(shot: Shot, box: Box): number {
  return countIn(shot, box, (r, g, b) => r < 80 && g < 80 && b < 80);
}
