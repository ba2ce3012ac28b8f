// The canvas surface redraws only what a frame changes; this proves its pixels are those
// of a full repaint. A test page built here in production mode (the shipped modules
// unchanged, the game's random source seeded) compares the game's canvas every few frames
// with a full repaint of the same frame on a second canvas, byte for byte, while a seeded
// random game is played on it: corner taps and keys, both modes, pause, resizes to other
// shapes, portrait and another pixel ratio, until a game is lost.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { SeededRandom } from '../doubles/machine';
import type { FileServer } from './static_server';
import { BUILD_TIMEOUT_MS, serveTestPage, type TestPage } from './test_page';
import { expect, test, watchedTest } from './fixture';

const PAGE = fileURLToPath(new URL('./pages/repaint_check', import.meta.url));
/** Frames played between two moves of the script. */
const FRAMES_PER_MOVE = 12;
/** The longest a seeded game without the player's help takes to be lost. */
const LOSING_DEADLINE_MS = 120_000;

interface Report {
  frames: number;
  checked: number;
  difference: unknown;
  state: () => string;
}

let checkPage: TestPage | null = null;
let server: FileServer | null = null;

test.beforeAll(async () => {
  test.setTimeout(BUILD_TIMEOUT_MS);
  checkPage = await serveTestPage(PAGE, 'repaint-check');
  server = checkPage.server;
});

test.afterAll(async () => {
  await checkPage?.close();
});

const report = (page: Page) =>
  page.evaluate(() => {
    const r = (globalThis as unknown as { repaintCheck: Report }).repaintCheck;
    return { frames: r.frames, checked: r.checked, difference: r.difference, state: r.state() };
  });

/** Waits for the page to draw this many more frames, and says whether all still match. */
async function play(page: Page, frames: number): Promise<void> {
  const { frames: now } = await report(page);
  await page.waitForFunction(
    (target) => (globalThis as unknown as { repaintCheck: Report }).repaintCheck.frames >= target,
    now + frames,
  );
  expect((await report(page)).difference).toBeNull();
}

const CORNER_KEYS = ['KeyQ', 'KeyA', 'KeyP', 'KeyL'];

watchedTest(
  'a seeded game drawn only where it changes matches a full repaint in every checked frame',
  async ({ page }) => {
    test.setTimeout(LOSING_DEADLINE_MS + 90_000);
    if (server === null) throw new Error('no server for the check page');
    const moves = new SeededRandom(7);
    const cdp = await page.context().newCDPSession(page);
    const view = async (width: number, height: number, ratio: number): Promise<void> => {
      await cdp.send('Emulation.setDeviceMetricsOverride', {
        width,
        height,
        deviceScaleFactor: ratio,
        mobile: false,
      });
      await play(page, FRAMES_PER_MOVE);
    };
    await page.setViewportSize({ width: 960, height: 540 });
    await page.goto(`${server.url}?seed=3`);
    await page.waitForFunction(
      () => ((globalThis as unknown as { repaintCheck?: Report }).repaintCheck?.checked ?? 0) > 0,
    );

    // Turning the wolf by taps on the corners and by keys, in landscape.
    for (let i = 0; i < 20; i++) {
      if (moves.nextInt(2) === 0) {
        const x = moves.nextInt(2) === 0 ? 40 : 920;
        const y = moves.nextInt(2) === 0 ? 300 : 500;
        await page.mouse.click(x, y);
      } else {
        await page.keyboard.press(CORNER_KEYS[moves.nextInt(4)] ?? 'KeyQ');
      }
      await play(page, FRAMES_PER_MOVE);
    }
    // Game 2, a pause and its blinking line, and back.
    await page.keyboard.press('Digit2');
    await play(page, FRAMES_PER_MOVE);
    await page.keyboard.press('Space');
    await play(page, 60);
    await page.keyboard.press('Space');
    await play(page, FRAMES_PER_MOVE);
    // Other shapes: nine columns, portrait (the canvas turned), another pixel ratio.
    await view(800, 600, 1);
    await view(480, 800, 1);
    await page.keyboard.press(CORNER_KEYS[moves.nextInt(4)] ?? 'KeyQ');
    await play(page, FRAMES_PER_MOVE);
    await view(640, 360, 2);
    await page.keyboard.press(CORNER_KEYS[moves.nextInt(4)] ?? 'KeyQ');
    await play(page, FRAMES_PER_MOVE);
    await view(1000, 500, 1);
    // Game 1 left to itself until it is lost: drops, penalties, the end.
    await page.keyboard.press('Digit1');
    const deadline = Date.now() + LOSING_DEADLINE_MS;
    while ((await report(page)).state !== 'GameState.finished') {
      expect(Date.now()).toBeLessThan(deadline);
      await play(page, FRAMES_PER_MOVE * 5);
    }
    await play(page, 60);
    const last = await report(page);
    expect(last.difference).toBeNull();
    expect(last.checked).toBeGreaterThan(100);
  },
);
