// A minute of random play on the built game: taps, new games, pauses, hiding, freezing
// and resizing, with no error, frames that keep coming and a heap that stays put. The
// ten-minute run is `npm run soak`; both drive the page through scripts/soak_driver.mjs.
import { runSoak, soakFigureLine } from '../../scripts/soak_driver.mjs';
import { makeRig } from '../doubles/game_fixture';
import { shoot } from './screen';
import { expect, test } from './fixture';

const MINUTE = 60_000;
/** A floor, not a rate: ten frames a second, which even a loaded machine keeps up. */
const MIN_FRAMES = 600;
const HEAP_GROWTH_LIMIT = 2 * 1024 * 1024;

test.use({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 2 });

test('a minute of random play raises no error, keeps the frames coming and holds the heap', async ({
  page,
}) => {
  test.setTimeout(3 * MINUTE);
  const report = await runSoak(page, {
    durationMs: MINUTE,
    windowMs: MINUTE / 4,
    warmupMs: MINUTE / 4,
    buttonsFor: (width, height) =>
      makeRig(width, height).game.buttons.map(({ action, rect }) => ({
        action: action.name,
        left: rect.left,
        top: rect.top,
        right: rect.right,
        bottom: rect.bottom,
      })),
  });
  console.log(soakFigureLine(report));
  expect(report.consoleErrors).toEqual([]);
  expect(report.pageErrors).toEqual([]);
  expect(report.failedRequests).toEqual([]);
  expect(report.frames).toBeGreaterThan(MIN_FRAMES);
  expect(report.heapAtEnd - report.heapAtWarmup).toBeLessThan(HEAP_GROWTH_LIMIT);
  // And it still plays: a new game (key 2, wherever its button now is) moves the screen.
  await page.keyboard.press('Digit2');
  const after = await shoot(page);
  await expect.poll(async () => (await shoot(page)).data.equals(after.data)).toBe(false);
});
