// The game's texts in its own LCD faces, loaded before the first frame; without them the
// game still plays, in the default face, after one report of what went wrong; and faces
// that arrive after the game gave up waiting redraw every text in them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page, Route } from '@playwright/test';
import { TEXT_LINES } from '../../src/controllers/panel_texts';
import { PAUSE, SceneLayout, type Box, type View } from './layout';
import { changedIn, darkIn, shoot, waitForPainted } from './screen';
import { expect, test, watchedTest } from './fixture';
import { watchProblems } from './watch';
import { changePack } from './pack';

const VIEW: View = { width: 1280, height: 720, ratio: 1 };
const layout = new SceneLayout(VIEW);
const FAMILIES = ['Henhouse Digits', 'Henhouse Words'];
/** How long the game waits for its pictures and faces before it starts anyway. */
const READY_WAIT_MS = 10_000;

/** Around the score, "0" at the start: its one-unit box, and a unit either side for its digits. */
function scoreBox(): Box {
  const left = -TEXT_LINES.score.x;
  const top = -TEXT_LINES.score.y;
  return layout.pixels([left - 1, left + 2, top, top + 1]);
}

test.use({ viewport: { width: VIEW.width, height: VIEW.height }, deviceScaleFactor: VIEW.ratio });

/** The faces as the game's source has them: out of the pack, the test serves them itself. */
const FONTS = fileURLToPath(new URL('../../assets/fonts', import.meta.url));

/** Counts, from the page's own start, the pictures it decodes and how many are done. */
async function countDecodes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const count = { started: 0, settled: 0 };
    (window as unknown as { decodes: typeof count }).decodes = count;
    const track = <T>(work: Promise<T>): Promise<T> => {
      count.started++;
      const done = (): void => {
        count.settled++;
      };
      work.then(done, done);
      return work;
    };
    const prototype = HTMLImageElement.prototype;
    const decode = Object.getOwnPropertyDescriptor(prototype, 'decode')?.value as (
      this: HTMLImageElement,
    ) => Promise<void>;
    prototype.decode = function (this: HTMLImageElement) {
      return track(decode.call(this));
    };
    const bitmap = window.createImageBitmap.bind(window);
    window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) =>
      track(bitmap(...args))) as typeof createImageBitmap;
  });
}

/** Decodes not yet done; −1 while none has started. */
function decodesPending(page: Page): Promise<number> {
  return page.evaluate(() => {
    const count = (window as unknown as { decodes: { started: number; settled: number } }).decodes;
    return count.started === 0 ? -1 : count.started - count.settled;
  });
}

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
  await countDecodes(page);
  // Out of the pack, each face is read on its own, and those reads are held back.
  await changePack(page, (files) => {
    for (const path of [...files.keys()]) if (path.endsWith('.woff2')) files.delete(path);
  });
  const held: Route[] = [];
  await page.route('**/assets/fonts/*.woff2', (route) => {
    held.push(route);
  });
  await page.goto('/');
  await expect.poll(() => held.length).toBe(FAMILIES.length);
  // Every picture in before the wait is given up, so only the faces are late.
  await expect.poll(() => decodesPending(page)).toBe(0);
  await page.clock.fastForward(READY_WAIT_MS + 1000);
  const early = await waitForPainted(page, 0.9);
  // Started without its faces: the texts are in the default face.
  const texts = [layout.region('gameALabel'), scoreBox()];
  for (const box of texts) expect(changedIn(early, expected, box)).toBeGreaterThan(0);

  for (const route of held) {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    await route.fulfill({ contentType: 'font/woff2', body: readFileSync(join(FONTS, name)) });
  }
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
