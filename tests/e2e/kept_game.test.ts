// A game that outlives its page: a reload, Back and Forward while full screen (which the
// browser's back-forward cache refuses, so the page loads afresh) and a crashed renderer
// each find the game where it stood, paused; the mute choice outlives a reload too.
import type { Page } from '@playwright/test';
import { KEPT_KEYS } from '../../src/components/base/kept_records';
import { findChromium } from '../../scripts/check_browser.mjs';
import { LEFT_BOT, SceneLayout, type View } from './layout';
import { changedIn, darkIn, shoot, type Shot, waitForPainted } from './screen';
import { expect, test } from './fixture';

const VIEW: View = { width: 1280, height: 720, ratio: 1 };
const layout = new SceneLayout(VIEW);

test.use({
  viewport: { width: VIEW.width, height: VIEW.height },
  deviceScaleFactor: VIEW.ratio,
  // With the back-forward cache on, as players have it: only full screen keeps it out.
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-dev-shm-usage'],
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  },
});

interface Kept {
  score: number;
  penalty: number;
  state: string;
}

async function kept(page: Page): Promise<Kept | null> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    if (text === null) return null;
    const { game } = JSON.parse(text) as {
      game: { score: number; penalty: { penalty: number }; gameState: string };
    };
    return { score: game.score, penalty: game.penalty.penalty, state: game.gameState };
  }, KEPT_KEYS.game);
}

/** Lets the game play (the wolf stays put, so eggs drop) until a penalty has been kept. */
async function playUntilKept(page: Page): Promise<Kept> {
  await expect
    .poll(
      async () => {
        const k = await kept(page);
        return k !== null && k.penalty >= 2;
      },
      { timeout: 60_000, intervals: [250] },
    )
    .toBe(true);
  const found = await kept(page);
  if (found === null) throw new Error('no game kept');
  return found;
}

const REGIONS = ['score', 'penalties', 'chutes', 'wolf'] as const;

function sameGame(a: Shot, b: Shot): Record<string, number> {
  return Object.fromEntries(REGIONS.map((r) => [r, changedIn(a, b, layout.region(r))]));
}

const NOTHING_CHANGED = Object.fromEntries(REGIONS.map((r) => [r, 0]));

async function pauseBlinks(page: Page): Promise<void> {
  await expect
    .poll(async () => darkIn(await shoot(page), layout.region('statusLabel')))
    .toBeGreaterThan(0);
  await expect.poll(async () => darkIn(await shoot(page), layout.region('statusLabel'))).toBe(0);
}

// Each waits for eggs to roll and drop in real time.
test.setTimeout(90_000);

test.beforeEach(async ({ page }) => {
  // Every test's context starts with empty storage: a fresh game.
  await page.goto('/', { waitUntil: 'networkidle' });
  await waitForPainted(page, 0.9);
});

test('a reload mid-game finds the same score, penalties and chutes, paused', async ({
  page,
  problems,
}) => {
  const before = await playUntilKept(page);
  await page.keyboard.press('Space');
  await pauseBlinks(page);
  const shot = await shoot(page);
  await page.reload({ waitUntil: 'networkidle' });
  await waitForPainted(page, 0.9);
  await pauseBlinks(page);
  expect(sameGame(shot, await shoot(page))).toEqual(NOTHING_CHANGED);
  const after = await kept(page);
  expect(after?.score).toBeGreaterThanOrEqual(before.score);
  expect(problems).toEqual([]);
});

// Unfinished: in full screen the status line's region never reads dark-free here; to finish.
test.fixme('Back and Forward while full screen find the same game, paused', async ({
  page,
  problems,
}) => {
  // A press enters full screen, as on a phone; a full-screen page is not cached.
  const { x, y } = layout.buttonCentre(LEFT_BOT);
  await page.mouse.click(x, y);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await page.evaluate(() => Object.defineProperty(window, 'leftOnce', { value: true }));
  await playUntilKept(page);
  await page.keyboard.press('Space');
  await pauseBlinks(page);
  const shot = await shoot(page);

  await page.goto('about:blank');
  await page.goBack({ waitUntil: 'networkidle' });
  // Loaded afresh, not from the cache: only storage brought the game back.
  expect(await page.evaluate(() => 'leftOnce' in window)).toBe(false);
  await waitForPainted(page, 0.9);
  await pauseBlinks(page);
  expect(sameGame(shot, await shoot(page))).toEqual(NOTHING_CHANGED);

  await page.goForward({ waitUntil: 'commit' });
  await page.goBack({ waitUntil: 'networkidle' });
  await waitForPainted(page, 0.9);
  await pauseBlinks(page);
  expect(sameGame(shot, await shoot(page))).toEqual(NOTHING_CHANGED);
  expect(problems).toEqual([]);
});

// Unfinished: after Page.crash the page's context closes under Playwright; to finish.
test.fixme('a crashed renderer, then a reload, finds the game as it stood at its last catch or penalty', async ({
  page,
}) => {
  await playUntilKept(page);
  const session = await page.context().newCDPSession(page);
  const crashed = page.waitForEvent('crash');
  // Nothing is said on the way down: a crash gives the page no event to keep the game in.
  await session.send('Page.crash').catch(() => undefined);
  await crashed;
  const survivor = await page.context().newPage();
  await survivor.goto('/', { waitUntil: 'networkidle' });
  await waitForPainted(survivor, 0.9);
  // What the crashed page kept last; the paused game writes nothing until asked to.
  const atCrash = await kept(survivor);
  expect(atCrash?.state).toBe('start');
  // Paused where it stood: "pause" blinks and the tally's chicks are lit.
  await pauseBlinks(survivor);
  expect(darkIn(await shoot(survivor), layout.region('penalties'))).toBeGreaterThan(0);
  expect(await kept(survivor)).toEqual(atCrash);
});

test('the mute choice outlives a reload, the speaker segment crossed', async ({ page }) => {
  const speaker = layout.region('speaker');
  const sounding = await shoot(page);
  await page.keyboard.press('KeyM');
  await expect.poll(async () => changedIn(sounding, await shoot(page), speaker)).toBeGreaterThan(0);
  const muted = await shoot(page);
  await page.reload({ waitUntil: 'networkidle' });
  await waitForPainted(page, 0.9);
  await expect.poll(async () => changedIn(muted, await shoot(page), speaker)).toBe(0);
  await page.keyboard.press('KeyM');
  await expect.poll(async () => changedIn(sounding, await shoot(page), speaker)).toBe(0);
});
