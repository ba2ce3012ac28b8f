// A game that outlives its page: a reload, paused or in play, and Back and Forward while
// full screen (which the browser's back-forward cache refuses, so the page loads afresh)
// find the game where it stood, paused; a crashed renderer leaves it as at its last catch
// or penalty; the mute choice outlives a reload too. The page's clock can be stopped, so
// a game in play stands still for its picture to be taken the moment it is left.
import type { Page } from '@playwright/test';
import { KEPT_KEYS } from '../../src/model/kept_records';
import { pauseAhead } from './clock';
import { GAME_URL, stepHistory } from './history';
import { WITH_BACK_FORWARD_CACHE } from './launch';
import { type Box, LEFT_BOT, SceneLayout, type View } from './layout';
import { changedIn, darkIn, shoot, type Shot, waitForPainted } from './screen';
import { expect, test } from './fixture';
import { kept, type Kept } from './kept_store';

const VIEW: View = { width: 1280, height: 720, ratio: 1 };
const layout = new SceneLayout(VIEW);

test.use({
  viewport: { width: VIEW.width, height: VIEW.height },
  deviceScaleFactor: VIEW.ratio,
  // With the back-forward cache on, as players have it: only full screen keeps it out.
  launchOptions: WITH_BACK_FORWARD_CACHE,
});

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

/** How far past the page's time its clock stops. */
const FREEZE_AHEAD_MS = 200;

/**
 * Stops the page's clock, timers and frames with it, so the game stands still mid-play
 * with nothing of it changed: what is then on the screen is the game as the page is left.
 * The stop holds for every page loaded after it, until `thaw`.
 */
async function freeze(page: Page): Promise<void> {
  await pauseAhead(page, FREEZE_AHEAD_MS);
}

async function thaw(page: Page): Promise<void> {
  await page.clock.resume();
}

function keptText(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), KEPT_KEYS.game);
}

/** Longer than one step of the tally's icons (0.5 s). */
const SETTLE_MS = 600;
const SETTLE_TRIES = 40;

/**
 * Stops the clock mid-play, then plays on by the stopped clock until a stretch longer than
 * a tally step has passed with nothing kept and an even tally. The icons then show the
 * tally and hold still, in play or paused: a new penalty lights its icon only at the
 * tally's next step, and an odd tally blinks its last icon at every step.
 */
async function freezeSettled(page: Page): Promise<Kept> {
  await freeze(page);
  for (let i = 0; i < SETTLE_TRIES; i++) {
    const before = await keptText(page);
    await page.clock.runFor(SETTLE_MS);
    const found = await kept(page);
    if (found?.state !== 'start') throw new Error('the game ended while settling');
    if ((await keptText(page)) === before && found.penalty % 2 === 0) return found;
  }
  throw new Error('the tally never settled');
}

const REGIONS = ['score', 'penalties', 'chutes', 'wolf'] as const;

/**
 * The pixels of a region that differ between two shots, leaving out the best score's row,
 * which a paused game shows across the top of the chutes and a game in play does not.
 */
function changedBesideBest(a: Shot, b: Shot, region: Box): number {
  const best = layout.region('best');
  const shared: Box = {
    left: Math.max(region.left, best.left),
    top: Math.max(region.top, best.top),
    right: Math.min(region.right, best.right),
    bottom: Math.min(region.bottom, best.bottom),
  };
  const inBest = shared.left < shared.right && shared.top < shared.bottom;
  return changedIn(a, b, region) - (inBest ? changedIn(a, b, shared) : 0);
}

function sameGame(a: Shot, b: Shot): Record<string, number> {
  return Object.fromEntries(REGIONS.map((r) => [r, changedBesideBest(a, b, layout.region(r))]));
}

const NOTHING_CHANGED = Object.fromEntries(REGIONS.map((r) => [r, 0]));

/**
 * How often the status line is read while waiting for its blink: well under the blink's
 * half period of 0.5 s. Left to the poll's own back-off, reads settle a second apart, as
 * long as a whole blink, and can land on the lit half every time.
 */
const BLINK_READ_MS = 100;

async function pauseBlinks(page: Page): Promise<void> {
  const status = async (): Promise<number> =>
    darkIn(await shoot(page), layout.region('statusLabel'));
  await expect.poll(status, { intervals: [BLINK_READ_MS] }).toBeGreaterThan(0);
  await expect.poll(status, { intervals: [BLINK_READ_MS] }).toBe(0);
}

// Each waits for eggs to roll and drop in real time.
test.setTimeout(90_000);

test.beforeEach(async ({ page }) => {
  // Every test's context starts with empty storage: a fresh game. Its clock runs as the
  // real one does until a test stops it.
  await page.clock.install();
  await page.goto('/', { waitUntil: 'networkidle' });
  await waitForPainted(page, 0.9);
});

test('a reload while paused finds the same score, penalties and chutes, paused', async ({
  page,
  problems,
}) => {
  await playUntilKept(page);
  const before = await freezeSettled(page);
  await page.keyboard.press('Space');
  await thaw(page);
  await pauseBlinks(page);
  const shot = await shoot(page);
  await page.reload({ waitUntil: 'networkidle' });
  await waitForPainted(page, 0.9);
  await pauseBlinks(page);
  expect(sameGame(shot, await shoot(page))).toEqual(NOTHING_CHANGED);
  expect(await kept(page)).toEqual({ ...before, state: 'pause' });
  expect(problems).toEqual([]);
});

test('a reload during play finds the same score, penalties and chutes, paused', async ({
  page,
  problems,
}) => {
  await playUntilKept(page);
  // Mid-play, eggs on their way: only leaving the page can keep the game as it now stands.
  const before = await freezeSettled(page);
  expect(darkIn(await shoot(page), layout.region('statusLabel'))).toBe(0);
  const shot = await shoot(page);
  await page.reload({ waitUntil: 'networkidle' });
  await thaw(page);
  await waitForPainted(page, 0.9);
  await pauseBlinks(page);
  expect(sameGame(shot, await shoot(page))).toEqual(NOTHING_CHANGED);
  expect(await kept(page)).toEqual({ ...before, state: 'pause' });
  expect(problems).toEqual([]);
});

test('Back and Forward while full screen, during play, find the same game, paused', async ({
  page,
  problems,
}) => {
  // A press enters full screen, as on a phone; a full-screen page is not cached.
  const { x, y } = layout.buttonCentre(LEFT_BOT);
  await page.mouse.click(x, y);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await page.evaluate(() => Object.defineProperty(window, 'leftOnce', { value: true }));
  await playUntilKept(page);
  await freezeSettled(page);
  expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  const inPlay = await shoot(page);

  await page.goto('about:blank');
  await stepHistory(page, -1, GAME_URL);
  await page.waitForLoadState('networkidle');
  // Loaded afresh, not from the cache: only storage brought the game back.
  expect(await page.evaluate(() => 'leftOnce' in window)).toBe(false);
  await thaw(page);
  await waitForPainted(page, 0.9);
  await pauseBlinks(page);
  const paused = await shoot(page);
  expect(sameGame(inPlay, paused)).toEqual(NOTHING_CHANGED);

  // Paused and out of full screen now, the page may be cached: either way the same game.
  await stepHistory(page, 1, 'about:blank');
  await stepHistory(page, -1, GAME_URL);
  await waitForPainted(page, 0.9);
  await pauseBlinks(page);
  expect(sameGame(paused, await shoot(page))).toEqual(NOTHING_CHANGED);
  expect(problems).toEqual([]);
});

test('a crashed renderer, then a new page, finds the game as it stood at its last catch or penalty', async ({
  page,
}) => {
  await playUntilKept(page);
  // Held still, the game keeps nothing more: what is kept now is what the crash leaves.
  const beforeCrash = await freezeSettled(page);
  const session = await page.context().newCDPSession(page);
  const crashed = page.waitForEvent('crash');
  // The command never answers, its renderer gone; the page's crash event is the answer.
  void session.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close();
  // Nothing is said on the way down: a crash gives the page no event to keep the game in.
  const survivor = await page.context().newPage();
  await survivor.goto('/', { waitUntil: 'networkidle' });
  expect(await kept(survivor)).toEqual(beforeCrash);
  await thaw(survivor);
  await waitForPainted(survivor, 0.9);
  // Paused where it stood: "pause" blinks and the tally's chicks are lit.
  await pauseBlinks(survivor);
  expect(darkIn(await shoot(survivor), layout.region('penalties'))).toBeGreaterThan(0);
  // The paused game writes nothing until asked to.
  expect(await kept(survivor)).toEqual(beforeCrash);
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
