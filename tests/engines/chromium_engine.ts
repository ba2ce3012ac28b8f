// Chromium, from Debian's package, driven by Playwright: one browser, a fresh context for
// each page, so each page has the size, pixel ratio and touch screen it asks for.
import { type Browser, chromium, type Page } from '@playwright/test';
import { findEngines } from '../../scripts/engines.mjs';
import { watchProblems } from '../e2e/watch';
import { callExpression, type Engine, type EnginePage, type PageOptions } from './engine';

function wrap(page: Page, close: () => Promise<void>): EnginePage {
  // Listening starts before the first `goto`, so problems of the initial load are recorded too;
  // `problems()` hands out this same array, which keeps growing.
  const problems = watchProblems(page);
  return {
    async goto(url) {
      await page.goto(url, { waitUntil: 'load' });
    },
    // Playwright's `evaluate` passes on a single argument, so the call travels as one string: a
    // function `f` with 20000 becomes `(f).apply(null, [20000])`, and a promise it returns is
    // awaited.
    evaluate: (fn, ...args) => page.evaluate(callExpression(fn, args)),
    click: (x, y) => page.mouse.click(x, y),
    // Playwright's tap throws unless the context was created with `hasTouch`, so the page must be
    // opened with `touch: true`.
    touch: (x, y) => page.touchscreen.tap(x, y),
    press: (code) => page.keyboard.press(code),
    resize: (width, height) => page.setViewportSize({ width, height }),
    screenshot: () => page.screenshot(),
    problems: () => problems,
    close,
  };
}

export async function launchChromium(): Promise<Engine> {
  const found = findEngines().chromium;
  if (found === null) throw new Error('no Chromium');
  const browser: Browser = await chromium.launch({
    executablePath: found.binary,
    args: ['--disable-gpu', '--disable-dev-shm-usage'],
  });
  return {
    name: 'Chromium',
    refuses: {},
    async open({ width, height, ratio, touch = false }: PageOptions) {
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: ratio,
        hasTouch: touch,
        isMobile: touch,
      });
      // Each page owns its context, so closing the context closes the page and drops its storage
      // and service workers.
      return wrap(await context.newPage(), () => context.close());
    },
    close: () => browser.close(),
  };
}
