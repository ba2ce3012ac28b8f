// Resizing the window through extreme sizes, down to a single pixel, through portrait
// shapes and up past the largest canvas every engine draws: nothing throws, and the
// canvas's backing store and picture follow every size, within that limit.
import type { Page } from '@playwright/test';
import { MAX_BACKING_PIXELS } from '../../src/platform/backing_store';
import { gameSize } from './layout';
import { waitFrames } from './frames';
import { waitForPainted } from './screen';
import { expect, test, watchedTest } from './fixture';

const RATIO = 2;

test.use({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: RATIO });

function backing(page: Page) {
  return page
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement): [number, number] => [canvas.width, canvas.height]);
}

watchedTest(
  'resizing down to a pixel and back throws nothing and the picture follows',
  async ({ page }) => {
    await page.goto('/', { waitUntil: 'networkidle' });
    await waitForPainted(page, 0.9);
    const sizes = [
      [1, 1],
      [50, 30],
      [30, 50],
      [300, 150],
      [2, 700],
      [700, 2],
      [844, 390],
      [390, 844],
      [1280, 720],
    ] as const;
    for (const [width, height] of sizes) {
      await page.setViewportSize({ width, height });
      const game = gameSize({ width, height, ratio: RATIO });
      await expect
        .poll(() => backing(page), { message: `${width} × ${height}` })
        .toEqual([Math.round(game.width * RATIO), Math.round(game.height * RATIO)]);
      // A few frames at this size.
      await waitFrames(page, 3);
    }
    const shot = await waitForPainted(page, 0.9);
    expect([shot.width, shot.height]).toEqual([1280 * RATIO, 720 * RATIO]);
  },
);

watchedTest(
  'a window larger than the largest drawable canvas gets a smaller device scale, and its picture',
  async ({ page }) => {
    await page.goto('/', { waitUntil: 'networkidle' });
    await waitForPainted(page, 0.9);
    // 6000 × 3000 device pixels would be 18 million, more than the limit.
    const [width, height] = [3000, 1500];
    await page.setViewportSize({ width, height });
    await expect
      .poll(async () => {
        const [w, h] = await backing(page);
        return w * h <= MAX_BACKING_PIXELS && w > 1280 * RATIO;
      })
      .toBe(true);
    const [w, h] = await backing(page);
    expect(w / h).toBeCloseTo(width / height, 2);
    // The scene is drawn at that scale: the canvas is not left black. A grid of samples,
    // since any one point may fall on black ink (the score's digits).
    await expect
      .poll(() =>
        page.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
          const context = canvas.getContext('2d');
          let lit = 0;
          for (let i = 1; i < 6; i++) {
            for (let j = 1; j < 6; j++) {
              const x = Math.floor((canvas.width * i) / 6);
              const y = Math.floor((canvas.height * j) / 6);
              const pixel = context?.getImageData(x, y, 1, 1).data;
              if ((pixel?.[0] ?? 0) + (pixel?.[1] ?? 0) + (pixel?.[2] ?? 0) > 0) lit++;
            }
          }
          return lit;
        }),
      )
      .toBeGreaterThan(20);
    await page.setViewportSize({ width: 1280, height: 720 });
    await expect.poll(() => backing(page)).toEqual([1280 * RATIO, 720 * RATIO]);
    await waitForPainted(page, 0.9);
  },
);
