// Stopping a page's clock, which flows with real time from its install until paused.
// Playwright stops it only at a time given ahead, read from the page a round trip before:
// on a busy machine the page's time may pass that moment first, and the pause is refused
// ("Cannot fast-forward to the past"), though the clock has stopped all the same. Then it
// is moved on from where it stopped, so the page always gains the same time either way.
import type { Page } from '@playwright/test';

/** How a pause at a time the page has already passed is refused. */
const PASSED = 'Cannot fast-forward to the past';

/** Stops the page's clock `ahead` ms past the page's time now; only the test moves it then. */
export async function pauseAhead(page: Page, ahead: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  try {
    await page.clock.pauseAt(now + ahead);
  } catch (error) {
    if (!(error instanceof Error && error.message.includes(PASSED))) throw error;
    // Refused, the clock stands where the refusal stopped it: that time is read, now still.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
  }
}
