// Very wide windows and long phones: the game keeps the widest shape at which its whole
// panel and every button are on the screen, centred, with the casing running on into the
// bars at its sides; every button works and a tap on a bar reaches nothing.
import type { Page } from '@playwright/test';
import { Action } from '../../src/model/action';
import {
  type Box,
  GAME_A,
  GAME_B,
  gameSize,
  PAUSE,
  RIGHT_TOP,
  SceneLayout,
  stageBox,
  type View,
} from './layout';
import { changedIn, darkIn, shoot, type Shot, waitForPainted } from './screen';
import { expect, test, watchedTest } from './fixture';

/** The panel reaches this far above and below the centre, in units. */
const PANEL_HALF_HEIGHT_UNITS = 2.25;
/** Most difference, in levels of 255, between a bar and the casing beside it in the game. */
const SEAM_LEVELS = 3;
/** Least change of the bars' red from top to bottom: the casing's shading, not a flat colour. */
const SHADING_LEVELS = 30;

const SCREENS: { name: string; view: View }[] = [
  { name: 'a 32:9 monitor', view: { width: 1600, height: 450, ratio: 1 } },
  { name: 'a window four times wider than high', view: { width: 2000, height: 500, ratio: 1 } },
  { name: 'a 21:9 phone held sideways', view: { width: 960, height: 411, ratio: 2 } },
  { name: 'a 21:9 phone held upright', view: { width: 411, height: 960, ratio: 2 } },
];

function pixel(shot: Shot, x: number, y: number): readonly [number, number, number] {
  const p = (y * shot.width + x) * 4;
  return [shot.data[p] ?? 0, shot.data[p + 1] ?? 0, shot.data[p + 2] ?? 0];
}

/** Whether a pixel is the casing's red plastic, not a key or its shadow. */
const plastic = ([r, g, b]: readonly [number, number, number]): boolean =>
  r > 60 && g < 40 && b < 40 && r > 2.5 * g;

/**
 * Along each bar, its pixel next to the game against the game's casing pixel just inside
 * its edge, wherever the game shows bare casing there: the worst difference, how many
 * places were compared and how far the bar's red changes along it.
 */
function seams(shot: Shot, view: View): { worst: number; compared: number; shading: number } {
  const fit = gameSize(view);
  const r = view.ratio;
  const edge = Math.floor(fit.offset * r);
  let worst = 0;
  let compared = 0;
  let shading = 0;
  const [first, second] = bars(view);
  if (first === undefined || second === undefined) throw new Error('no bars');
  // The bar's pixel beside the game, and the game's pixel inside its edge, at place i.
  const pairs: ((i: number) => [[number, number], [number, number]])[] = fit.turned
    ? [
        (x) => [
          [x, first.bottom - 1],
          [x, edge + 2],
        ],
        (x) => [
          [x, second.top],
          [x, view.height * r - edge - 3],
        ],
      ]
    : [
        (y) => [
          [first.right - 1, y],
          [edge + 2, y],
        ],
        (y) => [
          [second.left, y],
          [view.width * r - edge - 3, y],
        ],
      ];
  const [from, to] = fit.turned ? [first.left, first.right] : [first.top, first.bottom];
  for (const pair of pairs) {
    const reds: number[] = [];
    for (let i = from; i < to; i++) {
      const [[bx, by], [gx, gy]] = pair(i);
      const bar = pixel(shot, bx, by);
      reds.push(bar[0]);
      const game = pixel(shot, gx, gy);
      if (!plastic(game)) continue;
      compared++;
      worst = Math.max(worst, ...bar.map((c, k) => Math.abs(c - (game[k] ?? 0))));
    }
    shading = Math.max(shading, Math.max(...reds) - Math.min(...reds));
  }
  return { worst, compared, shading };
}

/** The two bars beside the game, in screenshot pixels, less a pixel at the game's edge. */
function bars(view: View): Box[] {
  const fit = gameSize(view);
  const stage = stageBox(view);
  const r = view.ratio;
  const bar = Math.floor(fit.offset * r) - 1;
  if (fit.turned) {
    const [left, right] = [stage.left * r, stage.right * r];
    return [
      { left, right, top: 0, bottom: bar },
      { left, right, top: view.height * r - bar, bottom: view.height * r },
    ];
  }
  const [top, bottom] = [stage.top * r, stage.bottom * r];
  return [
    { left: 0, right: bar, top, bottom },
    { left: view.width * r - bar, right: view.width * r, top, bottom },
  ];
}

async function twoFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

for (const { name, view } of SCREENS) {
  test.describe(`on ${name}`, () => {
    test.use({
      viewport: { width: view.width, height: view.height },
      deviceScaleFactor: view.ratio,
    });
    const layout = new SceneLayout(view);

    watchedTest(
      'the game keeps a shape its panel and every button fit, centred between bars that continue the casing',
      async ({ page }) => {
        await page.goto('/', { waitUntil: 'networkidle' });
        const shot = await waitForPainted(page, 0.9);
        const fit = gameSize(view);
        expect(fit.narrowed).toBe(true);
        const box = await page.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
          const r = canvas.getBoundingClientRect();
          return [r.left, r.top, r.width, r.height].map((n) => Math.round(n));
        });
        const expected = fit.turned
          ? [0, fit.offset, fit.height, fit.width]
          : [fit.offset, 0, fit.width, fit.height];
        expect(box).toEqual(expected.map((n) => Math.round(n)));
        const { worst, compared, shading } = seams(shot, view);
        expect(compared, 'places along the bars with bare casing beside them').toBeGreaterThan(
          fit.height * view.ratio,
        );
        expect(worst, 'the step from the casing into a bar').toBeLessThanOrEqual(SEAM_LEVELS);
        expect(shading, 'the bars shade as the casing does').toBeGreaterThanOrEqual(SHADING_LEVELS);
        // The whole panel, bezel and all, lies on the screen, and so does every button.
        expect(PANEL_HALF_HEIGHT_UNITS * layout.unit).toBeLessThanOrEqual(fit.height / 2 + 1e-6);
        // Every button lies on the screen.
        for (const button of [...Action.corners, Action.gameA, Action.gameB, Action.pause]) {
          const b = layout.buttonBox(button);
          expect(b.left).toBeGreaterThanOrEqual(0);
          expect(b.top).toBeGreaterThanOrEqual(0);
          expect(b.right).toBeLessThanOrEqual(shot.width);
          expect(b.bottom).toBeLessThanOrEqual(shot.height);
        }
      },
    );

    test('every button works, and a tap on a bar reaches nothing', async ({ page }) => {
      await page.goto('/', { waitUntil: 'networkidle' });
      const start = await waitForPainted(page, 0.9);
      const click = async (button: Action) => {
        const { x, y } = layout.buttonCentre(button);
        await page.mouse.click(x, y);
      };
      await click(RIGHT_TOP);
      await expect
        .poll(async () => changedIn(start, await shoot(page), layout.basket(RIGHT_TOP)))
        .toBeGreaterThan(50);
      await click(GAME_B);
      await expect
        .poll(async () => darkIn(await shoot(page), layout.region('gameBLabel')))
        .toBeGreaterThan(0);
      await click(GAME_A);
      await expect
        .poll(async () => darkIn(await shoot(page), layout.region('gameALabel')))
        .toBeGreaterThan(0);
      await click(PAUSE);
      await expect
        .poll(async () => darkIn(await shoot(page), layout.region('statusLabel')))
        .toBeGreaterThan(0);
      // Paused, nothing moves but the blinking label: a tap on either bar changes nothing.
      const paused = await shoot(page);
      for (const bar of bars(view)) {
        const r = view.ratio;
        await page.mouse.click((bar.left + bar.right) / 2 / r, (bar.top + bar.bottom) / 2 / r);
      }
      await twoFrames(page);
      expect(changedIn(paused, await shoot(page), layout.region('wolf'))).toBe(0);
    });
  });
}
