// The game's texts in its own LCD faces, loaded before the first frame; without them the
// game still plays, in the default face, after one report of what went wrong.
import { expect, test, type Page } from '@playwright/test';
import { SceneLayout, type View } from './layout';
import { changedIn, darkIn, shoot, waitForPainted } from './screen';
import { watchProblems } from './watch';
import { changePack } from './pack';

const VIEW: View = { width: 1280, height: 720, ratio: 1 };
const layout = new SceneLayout(VIEW);
const FAMILIES = ['Henhouse Digits', 'Henhouse Words'];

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

test('the texts are painted in the LCD faces from the very first frame', async ({ page }) => {
  const problems = watchProblems(page);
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
  expect(problems).toEqual([]);
});

test('without its faces the game plays in the default face after one error report', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Out of the pack, each face is read on its own, and that read fails.
  await changePack(page, (files) => {
    for (const path of [...files.keys()]) if (path.endsWith('.woff2')) files.delete(path);
  });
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
