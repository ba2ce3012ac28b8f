// Resizing the window through extreme sizes, down to a single pixel and through portrait
// shapes: nothing throws, and the canvas's backing store and picture follow every size.
import { expect, test, type Page } from '@playwright/test';
import { gameSize } from './layout';
import { waitFrames } from './frames';
import { waitForPainted } from './screen';
import { watchProblems } from './watch';

const RATIO = 2;

test.use({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: RATIO });

function backing(page: Page) {
  return page
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height]);
}

test('resizing down to a pixel and back throws nothing and the picture follows', async ({
  page,
}) => {
  const problems = watchProblems(page);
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
      .toEqual([game.width * RATIO, game.height * RATIO]);
    // A few frames at this size.
    await waitFrames(page, 3);
  }
  const shot = await waitForPainted(page, 0.9);
  expect([shot.width, shot.height]).toEqual([1280 * RATIO, 720 * RATIO]);
  expect(problems).toEqual([]);
});
