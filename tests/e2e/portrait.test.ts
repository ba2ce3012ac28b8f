// A portrait screen (a phone held upright, a tall window) shows the game turned a quarter
// turn, filling the screen in landscape; taps land on the buttons where they are seen, and
// turning the device back and forth re-lays the game each time.
import type { Page } from '@playwright/test';
import type { Action } from '../../src/model/action';
import { LEFT_BOT, LEFT_TOP, PAUSE, RIGHT_BOT, RIGHT_TOP, SceneLayout, type View } from './layout';
import { changedIn, countIn, darkIn, paintedPixels, shoot, waitForPainted } from './screen';
import { expect, watchedTest as test } from './fixture';

const PHONE: View = { width: 390, height: 844, ratio: 2 };
const TURNED: View = { width: 844, height: 390, ratio: 2 };

test.use({
  viewport: { width: PHONE.width, height: PHONE.height },
  deviceScaleFactor: PHONE.ratio,
  hasTouch: true,
  isMobile: true,
});

test.beforeEach(async ({ page }) => {
  await page.goto('/', { waitUntil: 'networkidle' });
  await waitForPainted(page, 0.9);
});

function canvasState(page: Page) {
  return page.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const box = canvas.getBoundingClientRect();
    return {
      backing: [canvas.width, canvas.height],
      layout: [canvas.clientWidth, canvas.clientHeight],
      onScreen: [box.left, box.top, box.width, box.height],
    };
  });
}

async function touch(page: Page, layout: SceneLayout, button: Action): Promise<void> {
  const { x, y } = layout.buttonCentre(button);
  await page.touchscreen.tap(x, y);
}

test('on a portrait phone the game is turned to fill the screen in landscape', async ({ page }) => {
  expect(await canvasState(page)).toEqual({
    backing: [844 * 2, 390 * 2],
    layout: [844, 390],
    onScreen: [0, 0, 390, 844],
  });
  const shot = await shoot(page);
  expect(paintedPixels(shot)).toBeGreaterThan(shot.width * shot.height * 0.9);
  // The buttons' cream keycaps are drawn where the turned layout puts them, and the
  // casing's red around them.
  const layout = new SceneLayout(PHONE);
  const cream = (r: number, g: number, b: number) => Math.min(r, g, b) > 170;
  const red = (r: number, g: number, b: number) => r > g + 40 && r > b + 40;
  for (const button of [LEFT_TOP, LEFT_BOT, RIGHT_TOP, RIGHT_BOT]) {
    const box = layout.buttonBox(button);
    const area = (box.right - box.left) * (box.bottom - box.top);
    expect(countIn(shot, box, cream), `button ${button.name}`).toBeGreaterThan(area * 0.5);
  }
  // Along the screen's left edge (the game's bottom edge) there is only casing.
  const edge = { left: 0, top: 0, right: 8, bottom: shot.height };
  expect(countIn(shot, edge, red)).toBe(8 * shot.height);
  // "game 1" reads along the screen's long side, in its turned place.
  expect(darkIn(shot, layout.region('gameALabel'))).toBeGreaterThan(0);
});

test('a tap on a corner button where it shows on the turned screen turns the wolf', async ({
  page,
}) => {
  const layout = new SceneLayout(PHONE);
  let before = await shoot(page);
  for (const corner of [RIGHT_TOP, RIGHT_BOT, LEFT_BOT]) {
    await touch(page, layout, corner);
    await expect
      .poll(async () => changedIn(before, await shoot(page), layout.basket(corner)))
      .toBeGreaterThan(50);
    before = await shoot(page);
  }
  await touch(page, layout, PAUSE);
  await expect
    .poll(async () => darkIn(await shoot(page), layout.region('statusLabel')))
    .toBeGreaterThan(0);
});

test('turning the device back and forth re-lays the game each way', async ({ page }) => {
  for (const view of [TURNED, PHONE, TURNED]) {
    await page.setViewportSize({ width: view.width, height: view.height });
    await expect
      .poll(() => canvasState(page))
      .toEqual({
        backing: [844 * 2, 390 * 2],
        layout: [844, 390],
        onScreen: [0, 0, view.width, view.height],
      });
    await waitForPainted(page, 0.9);
    // A tap reaches the button where it now shows: pause, then resume.
    const layout = new SceneLayout(view);
    const status = layout.region('statusLabel');
    await touch(page, layout, PAUSE);
    await expect.poll(async () => darkIn(await shoot(page), status)).toBeGreaterThan(0);
    await touch(page, layout, PAUSE);
    await expect.poll(async () => darkIn(await shoot(page), status)).toBe(0);
  }
});
