// Leaving the game by Back or Forward, with the browser's back-forward cache on as it is
// for players: the page comes back from the cache with the game paused, as a tab switch
// leaves it.
import { GAME_URL, stepHistory } from './history';
import { WITH_BACK_FORWARD_CACHE } from './launch';
import { SceneLayout, type View } from './layout';
import { darkIn, shoot, waitForPainted } from './screen';
import { expect, test, watchedTest } from './fixture';

const VIEW: View = { width: 1280, height: 720, ratio: 1 };
const layout = new SceneLayout(VIEW);

test.use({
  viewport: { width: VIEW.width, height: VIEW.height },
  deviceScaleFactor: VIEW.ratio,
  // The test browser runs without the cache unless told otherwise.
  launchOptions: WITH_BACK_FORWARD_CACHE,
});

watchedTest('going elsewhere and coming back by Back finds the game paused', async ({ page }) => {
  await page.goto('/', { waitUntil: 'networkidle' });
  await waitForPainted(page, 0.9);
  expect(darkIn(await shoot(page), layout.region('statusLabel'))).toBe(0);
  // Marks this very document, to tell a page from the cache from a fresh load.
  await page.evaluate(() => Object.defineProperty(window, 'leftOnce', { value: true }));

  await page.goto('about:blank');
  await stepHistory(page, -1, GAME_URL);
  expect(await page.evaluate(() => 'leftOnce' in window)).toBe(true);
  // "pause" blinks on the status line.
  await expect
    .poll(async () => darkIn(await shoot(page), layout.region('statusLabel')))
    .toBeGreaterThan(0);
});
