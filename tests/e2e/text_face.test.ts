// The game's texts in its own LCD faces, loaded before the first frame; without them the
// game still plays, in the default face, after one report of what went wrong; and faces
// that arrive after the game gave up waiting redraw every text in them.
import type { Page, Route } from '@playwright/test';
import { makeRig } from '../doubles/game_fixture';
import { PAUSE, SceneLayout, type Box, type View } from './layout';
import { changedIn, darkIn, shoot, waitForPainted } from './screen';
import { expect, test, watchedTest } from './fixture';
import { watchProblems } from './watch';

const VIEW: View = { width: 1280, height: 720, ratio: 1 };
const layout = new SceneLayout(VIEW);
const FAMILIES = ['Henhouse Digits', 'Henhouse Words'];
/** How long the game waits for its pictures and faces before it starts anyway. */
const READY_WAIT_MS = 10_000;

/** Around the score, "0" at the start: its one-unit box, and a unit either side for its digits. */
function scoreBox(): Box {
  const game = makeRig(VIEW.width, VIEW.height).game;
  const left = -game.centerTextX;
  const top = -game.scoreTextY;
  return layout.pixels([left - 1, left + 2, top, top + 1]);
}

test.use({ viewport: { width: VIEW.width, height: VIEW.height }, deviceScaleFactor: VIEW.ratio });

/** The families the page has loaded faces of. */
function loadedFamilies(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
  );
}

/** Records, from the page's own start, whether each frame began with the faces loaded. */
async function recordFaceAtFrames(page: Page): Promise<void> {
  await page.addInitScript((families: string[]) => {
    const seen: boolean[] = [];
    (window as unknown as { facesAtFrames: boolean[] }).facesAtFrames = seen;
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      request((stamp) => {
        const faces = [...document.fonts].filter((face) => face.status === 'loaded');
        seen.push(families.every((f) => faces.some((face) => face.family === f)));
        callback(stamp);
      });
  }, FAMILIES);
}

watchedTest(
  'the texts are painted in the LCD faces from the very first frame',
  async ({ page }) => {
    await recordFaceAtFrames(page);
    await page.goto('/');
    const shot = await waitForPainted(page, 0.9);
    expect((await loadedFamilies(page)).sort()).toEqual(FAMILIES);
    const frames = await page.evaluate(
      () => (window as unknown as { facesAtFrames: boolean[] }).facesAtFrames,
    );
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.every(Boolean)).toBe(true);
    expect(darkIn(shot, layout.region('gameALabel'))).toBeGreaterThan(0);
  },
);

test('without its faces the game plays in the default face after one error report', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route('**/assets/fonts/*.woff2', (route) => route.fulfill({ status: 404 }));
  await page.goto('/');
  const first = await waitForPainted(page, 0.9);
  expect(darkIn(first, layout.region('gameALabel'))).toBeGreaterThan(0);
  const chutes = layout.region('chutes');
  await expect.poll(async () => changedIn(first, await shoot(page), chutes)).toBeGreaterThan(0);
  expect(await loadedFamilies(page)).toEqual([]);
  // One report, and no other failure of the page's own.
  expect(errors).toEqual(['the LCD text faces could not be loaded']);
});

test('faces that arrive after the start wait has given up redraw every text in them', async ({
  browser,
}) => {
  // What the texts look like with the faces in from the start.
  const reference = await browser.newPage({ viewport: { width: VIEW.width, height: VIEW.height } });
  await reference.goto('/');
  const expected = await waitForPainted(reference, 0.9);
  await reference.close();

  const page = await browser.newPage({ viewport: { width: VIEW.width, height: VIEW.height } });
  const problems = watchProblems(page);
  // The page's own clock, so the ten-second wait passes without ten seconds going by.
  await page.clock.install();
  const held: Route[] = [];
  await page.route('**/assets/fonts/*.woff2', (route) => {
    held.push(route);
  });
  await page.goto('/');
  await expect.poll(() => held.length).toBe(FAMILIES.length);
  await page.clock.fastForward(READY_WAIT_MS + 1000);
  const early = await waitForPainted(page, 0.9);
  // Started without its faces: the texts are in the default face.
  const texts = [layout.region('gameALabel'), scoreBox()];
  for (const box of texts) expect(changedIn(early, expected, box)).toBeGreaterThan(0);

  for (const route of held) await route.continue();
  await expect.poll(async () => (await loadedFamilies(page)).sort()).toEqual(FAMILIES);
  for (const box of texts) {
    await expect.poll(async () => changedIn(await shoot(page), expected, box)).toBe(0);
  }
  // A later text ("pause") is in the same faces as the earlier ones.
  const pause = layout.buttonCentre(PAUSE);
  await page.mouse.click(pause.x, pause.y);
  await expect
    .poll(async () => darkIn(await shoot(page), layout.region('statusLabel')))
    .toBeGreaterThan(0);
  expect(problems).toEqual([]);
  await page.close();
});
