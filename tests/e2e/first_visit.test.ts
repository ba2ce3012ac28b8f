// A slow first visit: until the pictures are in, the page shows the casing's plain colour
// and nothing is played or pressed; a picture that never comes holds the game back ten
// seconds at most, is named in one error, and is drawn once it does arrive.
import type { Page, Route } from '@playwright/test';
import { GAME_B, PAUSE, RIGHT_TOP, SceneLayout, type View } from './layout';
import { changedIn, countIn, darkIn, shoot, waitForPainted, waitForShown } from './screen';
import { expect, test, watchedTest } from './fixture';

const VIEW: View = { width: 1280, height: 720, ratio: 1 };
const layout = new SceneLayout(VIEW);
const WHOLE_SCREEN = { left: 0, top: 0, right: VIEW.width, bottom: VIEW.height };
/** The casing's dark red, which the page shows while it waits. */
const CASING = [0x70, 0x1c, 0x1b] as const;

test.use({ viewport: { width: VIEW.width, height: VIEW.height }, deviceScaleFactor: VIEW.ratio });

/** Holds back every request matching the pattern until `release`. */
async function holdBack(page: Page, pattern: string) {
  const held: Route[] = [];
  let holding = true;
  await page.route(pattern, (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return {
    held,
    async release() {
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

function casingPixels(shot: Awaited<ReturnType<typeof shoot>>): number {
  return countIn(
    shot,
    WHOLE_SCREEN,
    (r, g, b) => r === CASING[0] && g === CASING[1] && b === CASING[2],
  );
}

watchedTest(
  'with the pictures held back the page is the casing, and presses before the game shows do nothing',
  async ({ page }) => {
    const pictures = await holdBack(page, '**/assets/images/**');
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect.poll(() => pictures.held.length).toBeGreaterThan(0);
    await expect.poll(async () => casingPixels(await shoot(page))).toBe(VIEW.width * VIEW.height);
    // Nothing to press is visible yet: these must not start game 2 nor pause.
    const gameB = layout.buttonCentre(GAME_B);
    const pause = layout.buttonCentre(PAUSE);
    await page.mouse.click(gameB.x, gameB.y);
    await page.keyboard.press('Digit2');
    await page.mouse.click(pause.x, pause.y);
    await page.keyboard.press('Space');
    expect(casingPixels(await shoot(page))).toBe(VIEW.width * VIEW.height);

    await pictures.release();
    const first = await waitForPainted(page, 0.9);
    expect(darkIn(first, layout.region('gameALabel'))).toBeGreaterThan(0);
    expect(darkIn(first, layout.region('gameBLabel'))).toBe(0);
    // Not a penalty charged, and the eggs are rolling: the game is neither paused nor late.
    expect(darkIn(first, layout.region('penalties'))).toBe(0);
    await expect
      .poll(async () => changedIn(first, await shoot(page), layout.region('chutes')))
      .toBeGreaterThan(0);
  },
);

watchedTest(
  'a picture that never comes holds the game back ten seconds, is named once, and is drawn when it comes',
  async ({ page, problems }) => {
    const button = await holdBack(page, '**/assets/images/btn/button_1_3.svg');
    // The page's own clock, moved on by the test: the ten seconds pass at once.
    await page.clock.install();
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect.poll(() => button.held.length).toBeGreaterThan(0);
    await page.clock.fastForward(9_000);
    await page.clock.runFor(500);
    expect(await page.locator('canvas.shown').count()).toBe(0);
    expect(problems).toHaveLength(0);
    await page.clock.fastForward(1_000);
    await waitForShown(page);
    // The one report, taken out of the list: nothing else may go wrong afterwards.
    expect(problems.splice(0)).toEqual([expect.stringContaining('images/btn/button_1_3.svg')]);

    const without = await waitForPainted(page, 0.9);
    await button.release();
    await expect
      .poll(async () => changedIn(without, await shoot(page), layout.buttonBox(RIGHT_TOP)))
      .toBeGreaterThan(100);
  },
);
