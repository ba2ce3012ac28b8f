// A slow first visit: until the pictures are in, the page shows the bare casing and nothing is played or pressed; a picture that never comes holds the game back ten
// seconds at most, is named in one error, and is drawn once it does arrive.
import { expect, test, type Page, type Route } from '@playwright/test';
import { GAME_B, PAUSE, RIGHT_TOP, SceneLayout, type View } from './layout';
import { changedIn, countIn, darkIn, shoot, waitForPainted, waitForShown } from './screen';
import { watchProblems } from './watch';

const VIEW: View = { width: 1280, height: 720, ratio: 1 };
const layout = new SceneLayout(VIEW);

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

/** The browser may dither the casing's shading by a level or two. */
const near = (a: number, b: number): boolean => Math.abs(a - b) <= 2;

/**
 * Pixels of the bare casing, which the page shows while it waits: its dark red plastic,
 * shaded from top to bottom only, so each the colour of the first pixel of its row.
 */
function casingPixels(shot: Awaited<ReturnType<typeof shoot>>): number {
  let count = 0;
  for (let y = 0; y < shot.height; y++) {
    const start = y * shot.width * 4;
    const [r0 = 0, g0 = 0, b0 = 0] = [0, 1, 2].map((c) => shot.data[start + c]);
    if (!(r0 > 60 && g0 < 40 && b0 < 40)) continue;
    count += countIn(
      shot,
      { left: 0, top: y, right: shot.width, bottom: y + 1 },
      (r, g, b) => near(r, r0) && near(g, g0) && near(b, b0),
    );
  }
  return count;
}

test('with the pictures held back the page is the casing, and presses before the game shows do nothing', async ({
  page,
}) => {
  const problems = watchProblems(page);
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
  expect(problems).toEqual([]);
});

test('a picture that never comes holds the game back ten seconds, is named once, and is drawn when it comes', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const problems = watchProblems(page);
  const button = await holdBack(page, '**/assets/images/btn/button_1_3.svg');
  const loaded = Date.now();
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await waitForShown(page);
  expect(Date.now() - loaded).toBeGreaterThanOrEqual(9_000);
  expect(problems).toHaveLength(1);
  expect(problems[0]).toContain('images/btn/button_1_3.svg');

  const without = await waitForPainted(page, 0.9);
  await button.release();
  await expect
    .poll(async () => changedIn(without, await shoot(page), layout.buttonBox(RIGHT_TOP)))
    .toBeGreaterThan(100);
  expect(problems).toHaveLength(1);
});
