// The table on the best row, in the browser: kept rows survive a reload, B and a tap on the
// best row step through them while paused, and a tap on the status line shares the row
// shown (a tap is a gesture, as sharing needs), to the clipboard or the share sheet, both
// stubbed at the browser's edge.
import type { Page } from '@playwright/test';
import { KEPT_KEYS } from '../../src/model/kept_records';
import { encodeTables, TABLE_KEYS } from '../../src/replays/best_table';
import { dayNumber } from '../../src/replays/calendar_day';
import { type Box, SceneLayout, type View } from './layout';
import { waitForPainted } from './screen';
import { expect, test } from './fixture';

const VIEW: View = { width: 1280, height: 720, ratio: 1 };
test.use({ viewport: { width: VIEW.width, height: VIEW.height }, deviceScaleFactor: VIEW.ratio });

const DAY = dayNumber({ year: 2026, month: 12, day: 31 });
const TABLE = encodeTables({
  gameA: [
    { score: 412, day: DAY, record: 'AAAA' },
    { score: 137, day: DAY - 30, record: 'BBBB' },
  ],
  gameB: [],
});

/** No share sheet, and a clipboard that keeps what it is given where the test can read it. */
function stubSharing(): void {
  Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: (text: string) => {
        (window as unknown as { sharedText: string }).sharedText = text;
        return Promise.resolve();
      },
    },
  });
}

const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedText?: string }).sharedText ?? '');

async function tapIn(page: Page, layout: SceneLayout, box: Box): Promise<void> {
  const { x, y } = layout.gamePoint({
    x: (box.left + box.right) / 2,
    y: (box.top + box.bottom) / 2,
  });
  await page.mouse.click(x, y);
}

test('the table survives a reload and is stepped through on the best row, a row shared by a tap', async ({
  page,
}) => {
  const layout = new SceneLayout(VIEW);
  await page.addInitScript(stubSharing);
  await page.goto('/');
  await waitForPainted(page);
  await page.evaluate(
    ({ key, text }) => {
      localStorage.setItem(key, text);
    },
    { key: TABLE_KEYS.tables, text: TABLE },
  );
  await page.reload();
  await waitForPainted(page);
  expect(await page.evaluate((key) => localStorage.getItem(key), TABLE_KEYS.tables)).toBe(TABLE);
  const state = () =>
    page.evaluate(
      (key) =>
        (JSON.parse(localStorage.getItem(key) ?? '{}') as { game?: { gameState?: string } }).game
          ?.gameState,
      KEPT_KEYS.game,
    );
  // A game kept before the reload comes back paused; one begun afresh is paused here.
  if ((await state()) !== 'pause') await page.keyboard.press('Space');
  await expect.poll(state).toBe('pause');
  // The first row by key, the second by a tap on the best row.
  await page.keyboard.press('KeyB');
  await tapIn(page, layout, layout.bestRowTouch);
  await tapIn(page, layout, layout.statusTouch);
  await expect.poll(() => shared(page)).toContain('#replay=BBBB&score=137');
  const lines = (await shared(page)).split('\n');
  expect(lines[0]).toBe('Henhouse, game 1: 137');
  expect(lines[1]).toBe('2026-12-01');
  // A third step is the plain best again: a tap on the status line then shares nothing.
  await tapIn(page, layout, layout.bestRowTouch);
  await page.evaluate(() => {
    (window as unknown as { sharedText: string }).sharedText = '';
  });
  await tapIn(page, layout, layout.statusTouch);
  // Where there is a share sheet, the tap hands it the row.
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: { url?: string }) => {
        (window as unknown as { sheetUrl: string }).sheetUrl = data.url ?? '';
        return Promise.resolve();
      },
    });
  });
  await page.keyboard.press('KeyB');
  await tapIn(page, layout, layout.statusTouch);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sheetUrl?: string }).sheetUrl))
    .toMatch(/#replay=AAAA&score=412$/);
  // The plain best's tap shared nothing.
  expect(await shared(page)).toBe('');
});
