// The page around the game on phones: the game keeps clear of a notch and rounded corners
// in either orientation, and the page itself offers no zoom (by touch or trackpad pinch),
// scrolling, selection or menu.
import type { Page } from '@playwright/test';
import { type Insets, PAUSE, RIGHT_TOP, SceneLayout, stageBox, type View } from './layout';
import { changedIn, darkIn, paintedPixels, shoot, waitForPainted } from './screen';
import { expect, test, watchedTest } from './fixture';

test.use({ hasTouch: true, isMobile: true, deviceScaleFactor: 2 });

/** Has the browser report unsafe edges, as a phone with a notch does. */
async function emulateInsets(page: Page, insets: Insets): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

const PHONES: { name: string; view: View }[] = [
  {
    name: 'held sideways with the notch on the left',
    view: {
      width: 844,
      height: 390,
      ratio: 2,
      insets: { top: 0, right: 47, bottom: 21, left: 47 },
    },
  },
  {
    name: 'held upright with the notch at the top',
    view: { width: 390, height: 844, ratio: 2, insets: { top: 47, right: 0, bottom: 34, left: 0 } },
  },
];

for (const { name, view } of PHONES) {
  watchedTest(
    `on a phone ${name} the game fills the screen clear of the notch`,
    async ({ page }) => {
      await page.setViewportSize({ width: view.width, height: view.height });
      await emulateInsets(page, view.insets ?? { top: 0, right: 0, bottom: 0, left: 0 });
      await page.goto('/', { waitUntil: 'networkidle' });
      await waitForPainted(page, 0.8);

      const stage = stageBox(view);
      const box = await page.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
        const r = canvas.getBoundingClientRect();
        return [r.left, r.top, r.right, r.bottom, canvas.width * canvas.height];
      });
      const area = (stage.right - stage.left) * (stage.bottom - stage.top);
      expect(box).toEqual([stage.left, stage.top, stage.right, stage.bottom, area * 4]);
      // The unsafe edges stay black; the game covers the rest.
      const shot = await shoot(page);
      const r = view.ratio;
      expect(paintedPixels(shot)).toBeGreaterThan(area * r * r * 0.95);
      expect(paintedPixels(shot)).toBeLessThanOrEqual(area * r * r);

      // Taps still land on the buttons where they show.
      const layout = new SceneLayout(view);
      const before = await shoot(page);
      const { x, y } = layout.buttonCentre(RIGHT_TOP);
      await page.touchscreen.tap(x, y);
      await expect
        .poll(async () => changedIn(before, await shoot(page), layout.basket(RIGHT_TOP)))
        .toBeGreaterThan(50);
      const pause = layout.buttonCentre(PAUSE);
      await page.touchscreen.tap(pause.x, pause.y);
      await expect
        .poll(async () => darkIn(await shoot(page), layout.region('statusLabel')))
        .toBeGreaterThan(0);
    },
  );
}

test('the page offers no zoom, scrolling, text selection or long-press menu', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await page.goto('/', { waitUntil: 'networkidle' });
  await waitForPainted(page);
  const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
  // The viewport leaves zoom to the page (a page that forbids it there fails accessibility
  // checks): the stage's touch-action and the refused Ctrl+wheel below keep it off the game.
  expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
  expect(viewport).toContain('viewport-fit=cover');
  const styles = await page.evaluate(() =>
    ['html', 'body', '.stage', 'canvas'].map((selector) => {
      const style = getComputedStyle(document.querySelector(selector) ?? document.body);
      return [selector, style.touchAction, style.userSelect, style.overflow];
    }),
  );
  expect(styles).toEqual([
    ['html', 'none', 'none', 'hidden'],
    ['body', 'none', 'none', 'hidden'],
    ['.stage', 'none', 'none', 'hidden'],
    ['canvas', 'none', 'none', 'clip'],
  ]);
  expect(
    await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehavior),
  ).toBe('none');

  // A long press or a right click opens no menu, a drag selects nothing, the page never moves.
  const refused = await page.evaluate(() => {
    const target = document.querySelector('canvas') ?? document.body;
    const refusals = ['contextmenu', 'selectstart', 'dragstart', 'dblclick'].map((type) => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return [type, event.defaultPrevented];
    });
    // A trackpad pinch is a wheel with Ctrl held; a plain wheel is left alone.
    for (const ctrlKey of [true, false]) {
      const wheel = new WheelEvent('wheel', {
        bubbles: true,
        cancelable: true,
        ctrlKey,
        deltaY: -50,
      });
      target.dispatchEvent(wheel);
      refusals.push([ctrlKey ? 'pinch' : 'wheel', wheel.defaultPrevented]);
    }
    return refusals;
  });
  expect(refused).toEqual([
    ['contextmenu', true],
    ['selectstart', true],
    ['dragstart', true],
    ['dblclick', true],
    ['pinch', true],
    ['wheel', false],
  ]);
  await page.mouse.move(400, 200);
  await page.mouse.wheel(0, 600);
  await page.keyboard.press('Space');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('PageDown');
  await page.touchscreen.tap(400, 10);
  expect(
    await page.evaluate(() => [scrollX, scrollY, document.getSelection()?.toString() ?? '']),
  ).toEqual([0, 0, '']);
});
