// Firefox ESR, from Debian's package, driven by puppeteer-core over WebDriver BiDi,
// headless: one browser, a page per check at the size and pixel ratio it asks for.
import puppeteer, { type Browser, type KeyInput, type Page } from 'puppeteer-core';
import { findEngines } from '../../scripts/engines.mjs';
import { callExpression, type Engine, type EnginePage, type PageOptions } from './engine';
import { keyValue } from './key_values';

/**
 * Full screen leaves the page size the page was given for the whole (headless) screen, so
 * it is refused here, as a browser may refuse it anyway; the game plays on as it is.
 */
const FULL_SCREEN_PREF = 'full-screen-api.enabled';
/**
 * With no sound device on the machine Firefox never starts an audio context at all (its
 * `resume()` never settles), so it is given its mock device, as headless Chromium has a
 * fake one of its own.
 */
const MOCK_SOUND_PREF = 'media.cubeb.force_mock_context';
const WINDOW = [1400, 1000] as const;

async function wrap(
  page: Page,
  options: PageOptions,
  close: () => Promise<void>,
): Promise<EnginePage> {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${String(error)}`));
  page.on('requestfailed', (request) => problems.push(`failed: ${request.url()}`));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  const view = (width: number, height: number) =>
    page.setViewport({
      width,
      height,
      deviceScaleFactor: options.ratio,
      hasTouch: options.touch ?? false,
      isMobile: options.touch ?? false,
    });
  await view(options.width, options.height);
  return {
    async goto(url) {
      await page.goto(url, { waitUntil: 'load' });
    },
    evaluate: <R>(fn: (...args: never[]) => unknown, ...args: unknown[]) =>
      page.evaluate(callExpression(fn, args)) as Promise<R>,
    click: (x, y) => page.mouse.click(x, y),
    touch: (x, y) => page.touchscreen.tap(x, y),
    // The BiDi keyboard takes key values, and names only some keys.
    press: (code) => page.keyboard.press(keyValue(code) as KeyInput),
    resize: view,
    screenshot: async () => Buffer.from(await page.screenshot({ encoding: 'binary' })),
    problems: () => problems,
    close,
  };
}

export async function launchFirefox(): Promise<Engine> {
  const found = findEngines().firefox;
  if (found === null) throw new Error('no Firefox');
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: found.binary,
    headless: true,
    protocol: 'webDriverBiDi',
    // A browser that hangs fails the check, named, well within the check's own time.
    protocolTimeout: 30_000,
    // Room for every page size asked for: input outside the real window is refused.
    args: [`--window-size=${WINDOW.join(',')}`],
    extraPrefsFirefox: { [FULL_SCREEN_PREF]: false, [MOCK_SOUND_PREF]: true },
  });
  return {
    name: 'Firefox',
    refuses: {},
    // A context of its own for each page: its storage too is fresh, so no check takes up the
    // game an earlier one left kept.
    open: async (options) => {
      const context = await browser.createBrowserContext();
      return wrap(await context.newPage(), options, () => context.close());
    },
    close: () => browser.close(),
  };
}
