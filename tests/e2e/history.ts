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

/** How a script's answer fails when its document went away first. */
const NAVIGATED = 'Execution context was destroyed';

/** Steps `delta` entries through the tab's history and waits until `url` has committed. */
export async function stepHistory(page: Page, delta: number, url: string | RegExp): Promise<void> {
  const stepped = page.waitForURL(url, { waitUntil: 'commit' });
  await page
    .evaluate((steps) => {
      history.go(steps);
    }, delta)
    .catch((error: unknown) => {
      // A quick step (out of about:blank, say) may take the document before the script's
      // answer is back: that is the step taken, not a failure.
      if (!(error instanceof Error && error.message.includes(NAVIGATED))) throw error;
    });
  await stepped;
}
