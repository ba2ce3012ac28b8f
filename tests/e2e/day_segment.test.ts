// The day segment on the glass, at the five shapes the game is laid out for: its touch
// target is a finger's width or more, and a tap anywhere in it starts the day's game, the
// game 2 seeded from the date, exactly as D does.
import type { Page } from '@playwright/test';
import { KEPT_KEYS } from '../../src/model/kept_records';
import { daySeedWords, dayNumber } from '../../src/replays/calendar_day';
import { SceneLayout, type View } from './layout';
import { waitForPainted } from './screen';
import { expect, test } from './fixture';

const SHAPES: readonly View[] = [
  { width: 844, height: 390, ratio: 3 },
  { width: 390, height: 844, ratio: 3 },
  { width: 1024, height: 768, ratio: 2 },
  { width: 1920, height: 1080, ratio: 1 },
  { width: 2560, height: 1080, ratio: 1 },
];

const DATE = '2027-01-03T10:00:00';
const DAY = dayNumber({ year: 2027, month: 1, day: 3 });

/** The kept game's type and its spawner's generator, as the page kept them. */
async function keptStart(page: Page): Promise<{ type: string; spawner: number[] } | null> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    if (text === null) return null;
    const { game } = JSON.parse(text) as {
      game: { gameType: string; spawner: { random: number[] } };
    };
    return { type: game.gameType, spawner: game.spawner.random };
  }, KEPT_KEYS.game);
}

for (const view of SHAPES) {
  test.describe(`at ${view.width} × ${view.height} × ${view.ratio}`, () => {
    test.use({
      viewport: { width: view.width, height: view.height },
      deviceScaleFactor: view.ratio,
    });

    test("a tap on the day segment's touch target, 44 px a side or more, starts the day's game", async ({
      page,
    }) => {
      const layout = new SceneLayout(view);
      const touch = layout.dayTouch;
      expect(touch.right - touch.left).toBeGreaterThanOrEqual(44);
      expect(touch.bottom - touch.top).toBeGreaterThanOrEqual(44);
      await page.clock.setFixedTime(new Date(DATE));
      await page.goto('/');
      await waitForPainted(page, 0.9);
      const before = await keptStart(page);
      // Its far corner from the segment, so the whole target is seen to answer.
      const { x, y } = layout.gamePoint({ x: touch.right - 1, y: touch.bottom - 1 });
      await page.mouse.click(x, y);
      await expect.poll(async () => (await keptStart(page))?.type).toBe('gameB');
      const after = await keptStart(page);
      expect(after?.spawner).not.toEqual(before?.spawner);
      expect(after?.spawner).toEqual(daySeedWords(DAY, 0, after?.spawner.length ?? 0));
    });
  });
}
