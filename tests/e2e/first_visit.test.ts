// A slow first visit: until the pictures are in, the page shows the casing with its loading
// cue (a small LCD window whose segments light in turn) and nothing is played or pressed; a
// picture that never comes holds the game back ten seconds at most, is named in one error,
// and is drawn once it does arrive. The keys' held-down looks, which no first frame shows,
// are not waited for.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page, Route } from '@playwright/test';
import { GAME_B, PAUSE, RIGHT_TOP, SceneLayout, type View } from './layout';
import { pauseAhead } from './clock';
import { changePack, PACK } from './pack';
import { changedIn, countIn, darkIn, shoot, waitForPainted, waitForShown } from './screen';
import { expect, test, watchedTest } from './fixture';

const VIEW: View = { width: 1280, height: 720, ratio: 1 };
const layout = new SceneLayout(VIEW);
const WHOLE_SCREEN = { left: 0, top: 0, right: VIEW.width, bottom: VIEW.height };
/** The page's clock is stopped this far past its time when read. */
const CLOCK_PAUSE_AHEAD_MS = 100;
/** Where on the page's clock (from its install at 0) the test stops short of the 10 s wait. */
const SHORT_OF_WAIT_MS = 9_000;

test.use({ viewport: { width: VIEW.width, height: VIEW.height }, deviceScaleFactor: VIEW.ratio });

/** Holds back every request matching the pattern until `release`, then lets `answer` serve it. */
async function holdBack(
  page: Page,
  pattern: string,
  answer: (route: Route) => Promise<void> = (route) => route.continue(),
) {
  const held: Route[] = [];
  let holding = true;
  await page.route(pattern, (route) => {
    if (holding) held.push(route);
    else void answer(route);
  });
  return {
    held,
    async release() {
      holding = false;
      for (const route of held.splice(0)) await answer(route);
    },
  };
}

type Box = typeof WHOLE_SCREEN;

/** The browser may dither the casing's shading by a level or two. */
const near = (a: number, b: number): boolean => Math.abs(a - b) <= 2;

/**
 * Pixels of the bare casing in the box, which the page shows while it waits: its dark red
 * plastic, shaded from top to bottom only, so each the colour of the first pixel of its row.
 */
function casingPixels(shot: Awaited<ReturnType<typeof shoot>>, box: Box = WHOLE_SCREEN): number {
  let count = 0;
  for (let y = box.top; y < box.bottom; y++) {
    const start = y * shot.width * 4;
    const [r0 = 0, g0 = 0, b0 = 0] = [0, 1, 2].map((c) => shot.data[start + c]);
    if (!(r0 > 60 && g0 < 40 && b0 < 40)) continue;
    count += countIn(
      shot,
      { left: box.left, top: y, right: box.right, bottom: y + 1 },
      (r, g, b) => near(r, r0) && near(g, g0) && near(b, b0),
    );
  }
  return count;
}

/** The loading cue's box on the screen, in whole pixels. */
async function cueBox(page: Page): Promise<Box> {
  const box = await page.locator('.loading-glass').boundingBox();
  if (box === null) throw new Error('the page shows no loading cue');
  return {
    left: Math.floor(box.x),
    top: Math.floor(box.y),
    right: Math.ceil(box.x + box.width),
    bottom: Math.ceil(box.y + box.height),
  };
}

/** Casing pixels outside the cue, and how many there are to be. */
function casingAround(shot: Awaited<ReturnType<typeof shoot>>, cue: Box): [number, number] {
  const cueArea = (cue.right - cue.left) * (cue.bottom - cue.top);
  return [casingPixels(shot) - casingPixels(shot, cue), VIEW.width * VIEW.height - cueArea];
}

watchedTest(
  'with the pictures held back the page is the casing with its loading cue, and presses before the game shows do nothing',
  async ({ page }) => {
    const pictures = await holdBack(page, PACK);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect.poll(() => pictures.held.length).toBeGreaterThan(0);
    const cue = await cueBox(page);
    const waiting = await shoot(page);
    const [around, all] = casingAround(waiting, cue);
    expect(around).toBe(all);
    // The cue is alive: its segments light in turn while the pictures are away.
    await expect.poll(async () => changedIn(waiting, await shoot(page), cue)).toBeGreaterThan(0);
    // Nothing to press is visible yet: these must not start game 2 nor pause.
    const gameB = layout.buttonCentre(GAME_B);
    const pause = layout.buttonCentre(PAUSE);
    await page.mouse.click(gameB.x, gameB.y);
    await page.keyboard.press('Digit2');
    await page.mouse.click(pause.x, pause.y);
    await page.keyboard.press('Space');
    const [stillAround] = casingAround(await shoot(page), cue);
    expect(stillAround).toBe(all);

    await pictures.release();
    const first = await waitForPainted(page, 0.9);
    await expect(page.locator('.loading')).toBeHidden();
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
    // Taken out of the pack, the picture is read on its own, and that read is held back.
    const missing = 'assets/images/btn/button_1_3.svg';
    await changePack(page, (files) => files.delete(missing));
    const button = await holdBack(page, `**/${missing}`, (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body: readFileSync(fileURLToPath(new URL(`../../${missing}`, import.meta.url)), 'utf8'),
      }),
    );
    // The page's own clock, moved on by the test: the ten seconds pass at once. It flows
    // until it is paused, so it is stopped a moment after the wait began, however busy the
    // machine, and then run on to 9 s from its install, short of the wait's 10 s whenever
    // the wait began.
    await page.clock.install({ time: 0 });
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect.poll(() => button.held.length).toBeGreaterThan(0);
    await pauseAhead(page, CLOCK_PAUSE_AHEAD_MS);
    const stopped = await page.evaluate(() => Date.now());
    await page.clock.runFor(Math.max(0, SHORT_OF_WAIT_MS - stopped));
    expect(await page.locator('canvas.shown').count()).toBe(0);
    expect(problems).toHaveLength(0);
    await page.clock.resume();
    await page.clock.fastForward(2_000);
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

watchedTest(
  'the keys’ held-down looks are no part of the wait: held back, the game shows, and a press shows one once it comes',
  async ({ page }) => {
    // No first frame shows a key held down, so those looks are read after it.
    const looks = await holdBack(page, '**/assets/images/**/*_pressed.*.svg');
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await waitForShown(page);
    await expect.poll(() => looks.held.length).toBe(8);

    const before = await waitForPainted(page, 0.9);
    await looks.release();
    const key = layout.buttonBox(RIGHT_TOP);
    await page.mouse.move((key.left + key.right) / 2, (key.top + key.bottom) / 2);
    await page.mouse.down();
    try {
      // Held down, the key shows its sunk cap.
      await expect.poll(async () => changedIn(before, await shoot(page), key)).toBeGreaterThan(100);
    } finally {
      await page.mouse.up();
    }
  },
);
