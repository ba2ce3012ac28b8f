// The ghost segments in the panel lie under their lit figures. With the wolf turned to the
// upper left his basket there is lit; turned away, the same place shows the basket's ghost,
// which must lie within a device pixel of where the lit basket was, at every screen shape, and still be
// far lighter than anything lit.
import { RIGHT_BOT, SceneLayout, type Box, type Span, type View } from './layout';
import { changedIn, countIn, darkIn, shoot, waitForPainted, type Shot } from './screen';
import { TAPS } from './input';
import { expect, test } from './fixture';

const VIEWS: readonly View[] = [
  { width: 1920, height: 1080, ratio: 1 },
  { width: 2340, height: 1080, ratio: 1 },
  { width: 1024, height: 768, ratio: 1 },
  { width: 390, height: 844, ratio: 3 },
];
/** Where only the upper-left basket lights: left of both of the wolf's bodies. */
const BASKET: Span = [-0.48, -0.34, 0.14, 0.36];
/** How much darker than the bare glass a ghost's pixel is at least, in green levels. */
const GHOST_STEP = 6;

/**
 * The top, left and right edges of the pixels in a box that pass a test, in screenshot
 * pixels. The bottom is left out: below a lit segment lies its shadow, which a ghost has not.
 */
function edges(shot: Shot, box: Box, test: (g: number) => boolean): number[] {
  let top = Infinity;
  let left = Infinity;
  let right = -Infinity;
  for (let y = box.top; y < box.bottom; y++) {
    for (let x = box.left; x < box.right; x++) {
      if (!test(shot.data[(y * shot.width + x) * 4 + 1] ?? 0)) continue;
      top = Math.min(top, y);
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
  }
  return [top, left, right];
}

function brightest(shot: Shot, box: Box): number {
  let max = 0;
  for (let y = box.top; y < box.bottom; y++) {
    for (let x = box.left; x < box.right; x++) {
      max = Math.max(max, shot.data[(y * shot.width + x) * 4 + 1] ?? 0);
    }
  }
  return max;
}

for (const view of VIEWS) {
  test.describe(`at ${view.width} x ${view.height}`, () => {
    test.use({
      viewport: { width: view.width, height: view.height },
      deviceScaleFactor: view.ratio,
    });

    test('a basket turned away leaves its ghost under the pixels it lit', async ({ page }) => {
      const layout = new SceneLayout(view);
      await page.goto('/');
      const lit = await waitForPainted(page, 0.9);
      const box = layout.pixels(BASKET);
      expect(darkIn(lit, box)).toBeGreaterThan(0);
      await TAPS.press(page, layout, RIGHT_BOT);
      let ghost = lit;
      await expect
        .poll(async () => changedIn(lit, (ghost = await shoot(page)), box))
        .toBeGreaterThan(0);
      // Nothing lit is left there: the ghost is far lighter than ink.
      expect(darkIn(ghost, box)).toBe(0);
      const glass = brightest(ghost, box);
      const isGhost = (g: number): boolean => g < glass - GHOST_STEP;
      expect(countIn(ghost, box, (_r, g) => isGhost(g))).toBeGreaterThan(0);
      const litEdges = edges(lit, box, (g) => g < 80);
      const ghostEdges = edges(ghost, box, isGhost);
      litEdges.forEach((edge, i) => {
        expect(Math.abs(edge - (ghostEdges[i] ?? Infinity))).toBeLessThanOrEqual(1);
      });
    });
  });
}
