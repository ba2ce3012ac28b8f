// How the browser tests start Chromium: Debian's, found as the browser check finds it, with
// no GPU (the test machines have none); and the same with the back-forward cache on, which
// Playwright turns off by default and players have.
import { findChromium } from '../../scripts/check_browser.mjs';

export const TEST_BROWSER = {
  executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-dev-shm-usage'],
};

export const WITH_BACK_FORWARD_CACHE = {
  ...TEST_BROWSER,
  ignoreDefaultArgs: ['--disable-back-forward-cache'],
};
