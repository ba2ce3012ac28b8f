// Back and Forward as the page's own history steps them, for tests that leave the game and
// come back. Playwright's goBack and goForward first ask the browser for the tab's history
// over the page's debugging session, which a navigation that changes the page's renderer
// process (about:blank and back into the game, a page that the back-forward cache refuses)
// may just have closed: on a busy machine the ask then fails ("Not attached to an active
// page"). The page's history needs no session: it is stepped from inside the page, and the
// test waits for the page it leads to.
import type { Page } from '@playwright/test';

/** The game's own page, on whichever port the tests serve it. */
export const GAME_URL = /^http:\/\/localhost:\d+\/$/;

/** Steps `delta` entries through the tab's history and waits until `url` has committed. */
export async function stepHistory(page: Page, delta: number, url: string | RegExp): Promise<void> {
  // Left to a timer, the step starts after the script returns, so nothing waits on a
  // document that is going away.
  await page.evaluate((steps) => {
    setTimeout(() => {
      history.go(steps);
    }, 0);
  }, delta);
  await page.waitForURL(url, { waitUntil: 'commit' });
}
