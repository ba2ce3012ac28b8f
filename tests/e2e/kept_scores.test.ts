// The best scores and the mute choice are never lost: a storage full to its last character
// keeps a new best (the saved game makes room), and two tabs of one browser agree: the
// higher best stays, one tab's mute is shown in the other, and a tab closed after the other
// was played leaves the other's game kept.
import type { BrowserContext, Page } from '@playwright/test';
import {
  BEST_SCORES_KIND,
  decodeRecord,
  encodeRecord,
  KEPT_KEYS,
} from '../../src/model/kept_records';
import { expect, storageWarnings, test, watchAlso } from './fixture';
import { SceneLayout, type View } from './layout';
import { openStepped, Player, statusShown } from './player';
import { changedIn, shoot, waitForPainted } from './screen';

const VIEW: View = { width: 1280, height: 720, ratio: 1 };
const layout = new SceneLayout(VIEW);

test.use({ viewport: { width: VIEW.width, height: VIEW.height }, deviceScaleFactor: VIEW.ratio });
// Whole games played in game time, looked at every tenth of a second.
test.setTimeout(180_000);

/** Game time a game may take to reach a score or to end: far more than it needs. */
const PLAY_MS = 240_000;

async function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

async function storedBest(page: Page): Promise<unknown> {
  return decodeRecord(BEST_SCORES_KIND, await storedText(page, KEPT_KEYS.best));
}

/** The score in the kept game, wherever the record holds it; null when none is kept. */
async function keptScore(page: Page): Promise<number | null> {
  const text = await storedText(page, KEPT_KEYS.game);
  if (text === null) return null;
  const find = (value: unknown): number | null => {
    if (typeof value !== 'object' || value === null) return null;
    const record = value as Record<string, unknown>;
    if (typeof record.score === 'number') return record.score;
    for (const inner of Object.values(record)) {
      const found = find(inner);
      if (found !== null) return found;
    }
    return null;
  };
  return find(JSON.parse(text));
}

/** The score the game said as it ended ("… you lose, score 12"). */
async function finalScore(page: Page): Promise<number> {
  const said = (await page.locator('#announcements').textContent()) ?? '';
  const match = /score (\d+)/.exec(said);
  if (match === null) throw new Error(`no final score said: "${said}"`);
  return Number(match[1]);
}

/** Plays well until the kept game's score is at least `score`. */
async function playTo(player: Player, score: number): Promise<void> {
  for (let t = 0; t < PLAY_MS; t += 1000) {
    if (((await keptScore(player.page)) ?? 0) >= score) return;
    await player.play(1000, true);
  }
  throw new Error(`no score of ${score} in ${PLAY_MS / 1000} s of play`);
}

/** Stops turning the wolf until the game is lost; its final score. */
async function loseGame(player: Player): Promise<number> {
  await player.play(PLAY_MS, false, ['a lost game', statusShown]);
  return finalScore(player.page);
}

/** The kept game once it holds still: a paused game writes nothing until played on. */
async function settled(page: Page): Promise<string | null> {
  let before = await storedText(page, KEPT_KEYS.game);
  await expect
    .poll(
      async () => {
        const now = await storedText(page, KEPT_KEYS.game);
        const still = now === before;
        before = now;
        return still;
      },
      { intervals: [400] },
    )
    .toBe(true);
  return before;
}

/** Another tab of the test's browser, watched with the first, its clock the context's. */
async function secondTab(context: BrowserContext, problems: string[]): Promise<Page> {
  const tab = await context.newPage();
  watchAlso(tab, problems);
  return tab;
}

test('a storage full to its last character keeps a new best over the one before, and the other game type’s', async ({
  page,
  problems,
}) => {
  const before = encodeRecord(BEST_SCORES_KIND, { gameA: 9, gameB: 77 });
  await page.addInitScript(
    ({ bestKey, before }) => {
      // Called with each storage as `this`, never unbound.
      // eslint-disable-next-line @typescript-eslint/unbound-method
      const setItem = Storage.prototype.setItem;
      // The best before this game, kept on an earlier visit.
      if (sessionStorage.getItem('seeded') === null) {
        setItem.call(localStorage, bestKey, before);
        setItem.call(sessionStorage, 'seeded', 'yes');
      }
      /** The longest filler that fits: the quota then holds not one character more. */
      const fill = (storage: Storage): void => {
        storage.removeItem('filler');
        let fits = 0;
        let fails = 1;
        const fitsIn = (length: number): boolean => {
          try {
            setItem.call(storage, 'filler', 'x'.repeat(length));
            return true;
          } catch {
            return false;
          }
        };
        while (fitsIn(fails)) fails *= 2;
        while (fails - fits > 1) {
          const mid = Math.floor((fits + fails) / 2);
          if (fitsIn(mid)) fits = mid;
          else fails = mid;
        }
        setItem.call(storage, 'filler', 'x'.repeat(fits));
        Object.assign(window, { filledBeforeBest: !fitsIn(fits + 1) });
        setItem.call(storage, 'filler', 'x'.repeat(fits));
      };
      // The storage fills up just as the new best is written, as it may on any visit.
      Storage.prototype.setItem = function (this: Storage, key: string, value: string): void {
        if (key === bestKey && !('filledBeforeBest' in window)) fill(this);
        setItem.call(this, key, value);
      };
    },
    { bestKey: KEPT_KEYS.best, before },
  );
  const player = await openStepped(page, VIEW);
  expect(await storedText(page, KEPT_KEYS.best)).toBe(before);
  // Ten or more: one digit longer than the nine before it, so it fits only in room made.
  await playTo(player, 10);
  const score = await loseGame(player);
  expect(score).toBeGreaterThanOrEqual(10);
  expect(
    await page.evaluate(() => (window as { filledBeforeBest?: boolean }).filledBeforeBest),
  ).toBe(true);
  expect(await storedBest(page)).toEqual({ gameA: score, gameB: 77 });

  // The page's clock runs again for the next visit: it stays stopped over a reload.
  await page.clock.resume();
  await page.reload();
  await page.locator('canvas.shown').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await storedBest(page)).toEqual({ gameA: score, gameB: 77 });
  // The full storage is said once, and the saved game let go of for the best once: warnings,
  // never errors.
  const warnings = storageWarnings(problems);
  expect(warnings.length).toBeGreaterThan(0);
  expect(new Set(warnings).size).toBe(warnings.length);
  expect(problems.filter((p) => !p.startsWith('warning: '))).toEqual([]);
  problems.splice(0);
});

test('two tabs: one reaches a best, the other a lower one, and the higher is kept and shown in both', async ({
  page,
  context,
  problems,
}) => {
  const a = await openStepped(page, VIEW);
  const tab = await secondTab(context, problems);
  await tab.goto('/');
  // One clock runs both tabs: B's first frame comes as the clock is moved.
  for (let i = 0; !(await tab.locator('canvas.shown').isVisible()); i++) {
    if (i > 300) throw new Error('the second tab never showed its game');
    await page.clock.runFor(100);
  }
  const bPlayer = new Player(tab, VIEW);
  // B waits, paused, while A plays.
  await tab.keyboard.press('Space');
  await playTo(a, 12);
  const high = await loseGame(a);
  await tab.keyboard.press('Space');
  const low = await loseGame(bPlayer);
  expect(low, 'the second game ended lower, as it should for this check').toBeLessThan(high);
  expect(await storedBest(page)).toEqual({ gameA: high, gameB: 0 });
  // Past the new best's blink in A: both rows then stand lit, the same digits.
  await page.clock.runFor(6000);
  const best = layout.region('best');
  await expect
    .poll(async () => changedIn(await shoot(page), await shoot(tab), best), { timeout: 10_000 })
    .toBe(0);
  expect(problems).toEqual([]);
});

test('two tabs: a mute chosen in one is shown in the other', async ({
  page,
  context,
  problems,
}) => {
  await page.goto('/', { waitUntil: 'networkidle' });
  await waitForPainted(page, 0.9);
  const tab = await secondTab(context, problems);
  await tab.goto('/', { waitUntil: 'networkidle' });
  await waitForPainted(tab, 0.9);
  const speaker = layout.region('speaker');
  const sounding = await shoot(tab);
  await page.keyboard.press('KeyM');
  await expect.poll(async () => changedIn(sounding, await shoot(tab), speaker)).toBeGreaterThan(0);
  // The same crossed speaker as in the tab that chose it.
  await expect.poll(async () => changedIn(await shoot(page), await shoot(tab), speaker)).toBe(0);
  await tab.keyboard.press('KeyM');
  await expect.poll(async () => changedIn(sounding, await shoot(page), speaker)).toBe(0);
  expect(problems).toEqual([]);
});

test('two tabs: one closed after the other was played leaves the game last played kept', async ({
  page,
  context,
  problems,
}) => {
  await page.goto('/', { waitUntil: 'networkidle' });
  await waitForPainted(page, 0.9);
  // A plays until its game is kept (at a catch or a penalty), then pauses.
  const kept = (): Promise<string | null> => storedText(page, KEPT_KEYS.game);
  await expect.poll(kept, { timeout: 60_000, intervals: [250] }).not.toBeNull();
  await page.keyboard.press('Space');
  const first = await settled(page);

  // B opens on A's game, paused, and is never played.
  const tab = await secondTab(context, problems);
  await tab.goto('/', { waitUntil: 'networkidle' });
  await waitForPainted(tab, 0.9);

  // A plays on until it keeps something new, then pauses again.
  await page.keyboard.press('Space');
  await expect.poll(kept, { timeout: 60_000, intervals: [250] }).not.toBe(first);
  await page.keyboard.press('Space');
  const last = await settled(page);

  // B is left and closed: the page goes with its farewell events, and keeps nothing.
  await tab.goto('about:blank');
  await tab.close({ runBeforeUnload: true });
  expect(await kept()).toBe(last);
  expect(problems).toEqual([]);
});
