// Taps after the canvas has moved on the screen without changing its size: the window
// widened or narrowed past the widest shape (the bars beside the game change), a tall
// window made taller, a long phone turned a quarter turn, and a phone turned end over end
// (its notch moving to the other side). A corner key and the pause key, clicked where they
// are drawn afterwards, still work.
import type { Page } from '@playwright/test';
import type { Action } from '../../src/model/action';
import {
  gameSize,
  type Insets,
  PAUSE,
  RIGHT_TOP,
  SceneLayout,
  stageBox,
  type View,
} from './layout';
import { changedIn, darkIn, shoot, waitForPainted } from './screen';
import { expect, watchedTest as test } from './fixture';

const MOVES: { name: string; from: View; to: View; touch?: boolean }[] = [
  {
    name: 'a 32:9 window widened to 40:9',
    from: { width: 1600, height: 450, ratio: 1 },
    to: { width: 2000, height: 450, ratio: 1 },
  },
  {
    name: 'a 40:9 window narrowed to 32:9',
    from: { width: 2000, height: 450, ratio: 1 },
    to: { width: 1600, height: 450, ratio: 1 },
  },
  {
    name: 'a tall window made taller, the game turned',
    from: { width: 450, height: 1600, ratio: 1 },
    to: { width: 450, height: 2000, ratio: 1 },
  },
  {
    name: 'a long phone turned from sideways to upright',
    from: { width: 960, height: 411, ratio: 2 },
    to: { width: 411, height: 960, ratio: 2 },
    touch: true,
  },
  {
    name: 'a long phone turned from upright to sideways',
    from: { width: 411, height: 960, ratio: 2 },
    to: { width: 960, height: 411, ratio: 2 },
    touch: true,
  },
];

async function press(page: Page, layout: SceneLayout, button: Action, touch: boolean) {
  const { x, y } = layout.buttonCentre(button);
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Clicks the upper right corner key and the pause key, and sees each act. */
async function cornerAndPauseWork(page: Page, view: View, touch: boolean): Promise<void> {
  const layout = new SceneLayout(view);
  const before = await shoot(page);
  await press(page, layout, RIGHT_TOP, touch);
  await expect
    .poll(async () => changedIn(before, await shoot(page), layout.basket(RIGHT_TOP)))
    .toBeGreaterThan(50);
  await press(page, layout, PAUSE, touch);
  await expect
    .poll(async () => darkIn(await shoot(page), layout.region('statusLabel')))
    .toBeGreaterThan(0);
}

/** Waits until the canvas lies where the game's fit puts it on this view's stage. */
async function waitForPlace(page: Page, view: View): Promise<void> {
  const stage = stageBox(view);
  const fit = gameSize(view);
  const expected = fit.turned
    ? [stage.left, stage.top + fit.offset, fit.height, fit.width]
    : [stage.left + fit.offset, stage.top, fit.width, fit.height];
  await expect
    .poll(() =>
      page.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
        const r = canvas.getBoundingClientRect();
        return [r.left, r.top, r.width, r.height].map((n) => Math.round(n));
      }),
    )
    .toEqual(expected.map((n) => Math.round(n)));
}

for (const { name, from, to, touch = false } of MOVES) {
  test.describe(name, () => {
    test.use({
      viewport: { width: from.width, height: from.height },
      deviceScaleFactor: from.ratio,
      hasTouch: touch,
      isMobile: touch,
    });

    test('still answers a corner key and the pause key where they are drawn', async ({ page }) => {
      await page.goto('/', { waitUntil: 'networkidle' });
      await waitForPainted(page, 0.9);
      await page.setViewportSize({ width: to.width, height: to.height });
      await waitForPlace(page, to);
      await waitForPainted(page, 0.9);
      await cornerAndPauseWork(page, to, touch);
    });
  });
}

test.describe('a phone turned end over end, its notch moving from the left to the right', () => {
  const LEFT_NOTCH: Insets = { top: 0, right: 0, bottom: 21, left: 47 };
  const RIGHT_NOTCH: Insets = { top: 0, right: 47, bottom: 21, left: 0 };
  const SIZE = { width: 844, height: 390, ratio: 2 };
  test.use({
    viewport: { width: SIZE.width, height: SIZE.height },
    deviceScaleFactor: SIZE.ratio,
    hasTouch: true,
    isMobile: true,
  });

  /** The screen's way up and its unsafe edges, as the phone reports them. */
  async function hold(page: Page, angle: number, insets: Insets): Promise<void> {
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
    await session.send('Emulation.setDeviceMetricsOverride', {
      width: SIZE.width,
      height: SIZE.height,
      deviceScaleFactor: SIZE.ratio,
      mobile: true,
      screenOrientation: { type: angle === 90 ? 'landscapePrimary' : 'landscapeSecondary', angle },
    });
  }

  test('still answers a corner key and the pause key where they are drawn', async ({ page }) => {
    await hold(page, 90, LEFT_NOTCH);
    await page.goto('/', { waitUntil: 'networkidle' });
    await waitForPainted(page, 0.8);
    await waitForPlace(page, { ...SIZE, insets: LEFT_NOTCH });
    await hold(page, 270, RIGHT_NOTCH);
    const turned = { ...SIZE, insets: RIGHT_NOTCH };
    await waitForPlace(page, turned);
    await cornerAndPauseWork(page, turned, true);
  });
});
