// A game shared as a link and opened elsewhere: a game played to its end is shared with S
// through the clipboard, or by a tap on its status line through the share sheet (both
// stubbed at the browser's edge, where the page hands them the link), the link opened in a fresh context plays the game again and reaches the same
// score; broken links are refused with a word and the player's kept game stays as it was;
// and the day's game starts from the same eggs in two fresh contexts on one date and from
// others on the next.
import { writeFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { KEPT_KEYS } from '../../src/model/kept_records';
import { decodeBase64Url, encodeBase64Url } from '../../src/replays/base64url';
import { TABLE_KEYS } from '../../src/replays/best_table';
import { SceneLayout, type View } from './layout';
import { waitForPainted } from './screen';
import { expect, test } from './fixture';
import { kept } from './kept_store';

const VIEW: View = { width: 1280, height: 720, ratio: 1 };
test.use({ viewport: { width: VIEW.width, height: VIEW.height }, deviceScaleFactor: VIEW.ratio });

/** The score the kept game is set to before it is played to its loss. */
const SCORE = 37;
/** Two full penalties: one more drop loses the game. */
const PENALTY = 4;
const GAME_ENDS_WITHIN_MS = 90_000;
/** Where a link made in Chromium is kept for the engine checks (`WRITE_ENGINE_LINK=1`). */
const ENGINE_LINK_FILE = 'tests/engines/chromium_link.txt';

/** Where a share goes: the clipboard alone, or a share sheet the browser offers first. */
type Sharing = 'clipboard' | 'sheet';

/** What the stubs below were handed, on the page's window. */
interface Handed {
  sharedText?: string;
  sheetTitle?: string;
  copied?: boolean;
}

/**
 * A share sheet (or none) and a clipboard, each keeping what it is handed where the test
 * can read it: the sheet's text and link as the clipboard would take them, one line each.
 */
function stubSharing(via: Sharing): void {
  const handed = window as unknown as Handed;
  const sheet = (data: { title?: string; text?: string; url?: string }): Promise<void> => {
    handed.sheetTitle = data.title ?? '';
    handed.sharedText = `${data.text ?? ''}\n${data.url ?? ''}`;
    return Promise.resolve();
  };
  Object.defineProperty(navigator, 'share', {
    value: via === 'sheet' ? sheet : undefined,
    configurable: true,
  });
  Object.defineProperty(navigator, 'canShare', {
    value: via === 'sheet' ? () => true : undefined,
    configurable: true,
  });
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: (text: string) => {
        handed.sharedText = text;
        handed.copied = true;
        return Promise.resolve();
      },
    },
  });
}

/** The same record under the next format version. */
function otherVersion(record: string): string {
  const bytes = decodeBase64Url(record);
  if (bytes === null) throw new Error('no record');
  bytes[0] = (bytes[0] ?? 0) + 1;
  return encodeBase64Url(bytes);
}

async function said(page: Page): Promise<string> {
  return (await page.locator('#announcements').textContent()) ?? '';
}

/** A page whose kept game is one drop from its loss at `SCORE`, played on to it and shared. */
async function playAndShare(
  context: BrowserContext,
  by: 'key' | 'tap' = 'key',
  via: Sharing = 'clipboard',
): Promise<{ page: Page; link: string; score: number }> {
  await context.addInitScript(stubSharing, via);
  const first = await context.newPage();
  await first.goto('./');
  await waitForPainted(first);
  await expect.poll(() => kept(first), { timeout: 30_000 }).not.toBeNull();
  // Closed, the page keeps its game as it goes; the next page finds it set one drop from
  // its loss, before the game's own script reads it, and only on its first load.
  await first.close();
  const page = await context.newPage();
  await page.addInitScript(
    ({ key, score, penalty }) => {
      if (sessionStorage.getItem('set') !== null) return;
      sessionStorage.setItem('set', 'yes');
      const text = localStorage.getItem(key);
      if (text === null) throw new Error('no kept game');
      const record = JSON.parse(text) as {
        game: { score: number; penalty: { penalty: number; isCounting: boolean } };
      };
      record.game.score = score;
      record.game.penalty.penalty = penalty;
      record.game.penalty.isCounting = true;
      localStorage.setItem(key, JSON.stringify(record));
    },
    { key: KEPT_KEYS.game, score: SCORE, penalty: PENALTY },
  );
  await page.goto('./');
  await waitForPainted(page);
  // Taken up paused at that score; resumed, the wolf stays put and the next drop loses it.
  await expect.poll(() => kept(page)).toMatchObject({ score: SCORE, state: 'pause' });
  await page.keyboard.press('Space');
  await expect
    .poll(async () => (await kept(page))?.state, { timeout: GAME_ENDS_WITHIN_MS })
    .toBe('finished');
  // The wolf standing where it was may catch an egg or two before the loss.
  const score = (await kept(page))?.score ?? -1;
  expect(score).toBeGreaterThanOrEqual(SCORE);
  if (by === 'key') await page.keyboard.press('KeyS');
  else {
    // A finished game's status line shares it: a tap is the gesture sharing needs.
    const touch = new SceneLayout(VIEW).statusTouch;
    const { x, y } = new SceneLayout(VIEW).gamePoint({
      x: (touch.left + touch.right) / 2,
      y: (touch.top + touch.bottom) / 2,
    });
    await page.mouse.click(x, y);
  }
  const handed = (): Promise<Handed> => page.evaluate(() => ({ ...(window as Handed) }));
  await expect.poll(async () => (await handed()).sharedText).toContain('#replay=');
  const { sharedText = '', sheetTitle, copied } = await handed();
  const lines = sharedText.split('\n');
  expect(lines[0]).toBe(`Henhouse, game 1: ${score}`);
  expect(lines[1]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  // A sheet that took the game is all: nothing is copied besides.
  if (via === 'sheet') {
    expect(sheetTitle).toBe('Henhouse');
    expect(copied).toBeUndefined();
    await expect.poll(() => said(page)).toContain('Game shared');
  } else {
    expect(copied).toBe(true);
    await expect.poll(() => said(page)).toContain('Link to the game copied');
  }
  return { page, link: lines[2] ?? '', score };
}

test.describe('a shared game', () => {
  test.setTimeout(180_000);

  test('opened in a fresh context plays again to the same score', async ({ browser, baseURL }) => {
    const player = await browser.newContext();
    const { link, score } = await playAndShare(player);
    expect(link.startsWith(baseURL ?? '')).toBe(true);
    expect(link).toMatch(new RegExp(`#replay=[A-Za-z0-9_-]+&score=${score}$`));
    // The engine checks replay a link made here in Firefox and WebKit: this writes it anew.
    if (process.env.WRITE_ENGINE_LINK !== undefined) {
      writeFileSync(ENGINE_LINK_FILE, `${new URL(link).hash}\n`);
    }
    const friend = await browser.newContext();
    const page = await friend.newPage();
    await page.goto(link);
    await waitForPainted(page);
    await expect
      .poll(() => said(page), { timeout: GAME_ENDS_WITHIN_MS })
      .toContain(`Shared game replayed, score ${score}`);
    // The address no longer carries the link: a reload is the friend's own game.
    expect(new URL(page.url()).hash).toBe('');
    // Nothing of the friend's own is kept by watching: no best, no table.
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys).not.toContain(TABLE_KEYS.tables);
    expect(keys).not.toContain(KEPT_KEYS.best);
    await player.close();
    await friend.close();
  });

  test('broken, is refused with a word and leaves the kept game as it was', async ({
    browser,
    baseURL,
  }) => {
    const context = await browser.newContext();
    // Shared as on a phone, by a tap through the share sheet, which gets the same link.
    const { page, link, score } = await playAndShare(context, 'tap', 'sheet');
    const record = new URL(link).hash.slice('#replay='.length).split('&')[0] ?? '';
    const flip = record.charAt(40) === 'A' ? 'B' : 'A';
    const broken: readonly (readonly [string, string])[] = [
      ['not all', `replay=${record.slice(0, 25)}&score=${score}`],
      ['no game', `replay=${record.slice(0, 40)}${flip}${record.slice(41)}&score=${score}`],
      ['no game', `replay=${otherVersion(record)}&score=${score}`],
      ['bogus', `replay=${record}&score=${score + 1}`],
      ['no game', `replay=${record}&score=x`],
    ];
    const before = {
      game: await kept(page),
      best: await page.evaluate((key) => localStorage.getItem(key), KEPT_KEYS.best),
      table: await page.evaluate((key) => localStorage.getItem(key), TABLE_KEYS.tables),
    };
    expect(before.table).toContain(`"score":${score}`);
    for (const [word, fragment] of broken) {
      await page.goto('about:blank');
      await page.goto(`${baseURL ?? ''}#${fragment}`);
      await waitForPainted(page);
      await expect.poll(() => said(page)).toContain(`Shared game refused: ${word}`);
      expect(await kept(page)).toEqual(before.game);
      expect(await page.evaluate((key) => localStorage.getItem(key), KEPT_KEYS.best)).toBe(
        before.best,
      );
      expect(await page.evaluate((key) => localStorage.getItem(key), TABLE_KEYS.tables)).toBe(
        before.table,
      );
    }
    await context.close();
  });
});

/** The day's game's first state on a date: its generators and its chutes, as kept. */
async function daysStart(
  browserContext: BrowserContext,
  date: string,
): Promise<{ spawner: unknown; period: unknown; type: string }> {
  const page = await browserContext.newPage();
  await page.clock.setFixedTime(new Date(date));
  await page.goto('./');
  await waitForPainted(page);
  await page.keyboard.press('KeyD');
  const start = await page.evaluate((key) => {
    const text = localStorage.getItem(key);
    if (text === null) return null;
    const { game } = JSON.parse(text) as {
      game: { gameType: string; spawner: { random: number[] }; period: { random: number[] } };
    };
    return { spawner: game.spawner.random, period: game.period.random, type: game.gameType };
  }, KEPT_KEYS.game);
  if (start === null) throw new Error('no day game kept');
  return start;
}

test("the day's game starts from the same eggs in two fresh contexts on one date, others the next", async ({
  browser,
}) => {
  const starts = [];
  for (const date of ['2027-01-03T10:00:00', '2027-01-03T23:30:00', '2027-01-04T10:00:00']) {
    const context = await browser.newContext();
    starts.push(await daysStart(context, date));
    await context.close();
  }
  const [first, second, next] = starts;
  expect(first?.type).toBe('gameB');
  expect(second).toEqual(first);
  expect(next?.spawner).not.toEqual(first?.spawner);
  expect(next?.period).not.toEqual(first?.period);
});
