// In play the audio device sleeps between clips that are far enough apart, and is running
// again before each: on the shipped host and Web Audio layer, driven by a test page's game
// that plays a clip at a steady rate, every clip starts on a running context (so it is
// heard on its step, as awake), at one clip a second, where the device sleeps between
// them, and at three, where they come too close for it to.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { FileServer } from './static_server';
import { BUILD_TIMEOUT_MS, serveTestPage, type TestPage } from './test_page';
import { expect, test } from './fixture';

const PAGE = fileURLToPath(new URL('./pages/clip_rest', import.meta.url));
/** Clips watched after the first two, which the device's first opening may delay. */
const WATCHED = 8;

interface Noted {
  at: number;
  state: string;
  suspends: number;
}

interface ClipRest {
  clips(): Noted[];
  resumes(): number[];
  state(): string;
}

let restPage: TestPage | null = null;
let server: FileServer | null = null;

test.beforeAll(async () => {
  test.setTimeout(BUILD_TIMEOUT_MS);
  restPage = await serveTestPage(PAGE, 'clip-rest');
  server = restPage.server;
});

test.afterAll(async () => {
  await restPage?.close();
});

const seen = (page: Page) =>
  page.evaluate(() => {
    const rest = (globalThis as unknown as { clipRest: ClipRest }).clipRest;
    return { clips: rest.clips(), resumes: rest.resumes() };
  });

for (const { rate, every, sleeps } of [
  { rate: 1, every: 60, sleeps: true },
  { rate: 3, every: 20, sleeps: false },
]) {
  test(`at ${rate} clip${rate === 1 ? '' : 's'} a second every clip starts on a running device`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    if (server === null) throw new Error('the test page is not served');
    await page.goto(`${server.url}?every=${every}`);
    // A key: the gesture that opens the device, and the game's start.
    await page.waitForFunction(() => 'clipRest' in globalThis);
    await page.keyboard.press('KeyQ');
    await expect
      .poll(async () => (await seen(page)).clips.length, { timeout: 40_000 })
      .toBeGreaterThanOrEqual(2 + WATCHED);
    const { clips, resumes } = await seen(page);
    // How long this browser's device took to wake, for the margin it is woken by.
    test.info().annotations.push({
      type: 'resume ms',
      description: resumes.map((ms) => ms.toFixed(1)).join(', '),
    });
    const watched = clips.slice(2, 2 + WATCHED);
    expect(watched.map((clip) => clip.state)).toEqual(watched.map(() => 'running'));
    // Slept between each two watched clips, or not once.
    const slept = (watched.at(-1)?.suspends ?? 0) - (watched[0]?.suspends ?? 0);
    expect(slept).toBe(sleeps ? WATCHED - 1 : 0);
  });
}
