// Very wide windows and long phones: the game keeps the widest shape at which every
// button is on the screen, centred, with the casing's colour in the bars at its sides;
// every button works and a tap on a bar reaches nothing.
import { Action } from '../../src/components/base/action';
import type { Page } from '@playwright/test';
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
import { changedIn, countIn, darkIn, shoot, type Shot, waitForPainted } from './screen';
import { expect, test, watchedTest } from './fixture';

const CASING = [0x70, 0x1c, 0x1b] as const;

const SCREENS: { name: string; view: View }[] = [
  { name: 'a 32:9 monitor', view: { width: 1600, height: 450, ratio: 1 } },
  { name: 'a window four times wider than high', view: { width: 2000, height: 500, ratio: 1 } },
  { name: 'a 21:9 phone held sideways', view: { width: 960, height: 411, ratio: 2 } },
  { name: 'a 21:9 phone held upright', view: { width: 411, height: 960, ratio: 2 } },
];

function casingIn(shot: Shot, box: Box): number {
  return countIn(shot, box, (r, g, b) => r === CASING[0] && g === CASING[1] && b === CASING[2]);
}

function area(box: Box): number {
  return (box.right - box.left) * (box.bottom - box.top);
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
      'the game keeps a shape every button fits, centred between casing-coloured bars',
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
        for (const bar of bars(view)) expect(casingIn(shot, bar)).toBe(area(bar));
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
