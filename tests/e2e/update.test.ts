// A new version of the app on the server takes over from the installed one by itself: the
// next visit still opens the version it has while the browser fetches the new worker,
// which then takes the page over, and the visit after that opens the new version.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixture';
import { waitForPainted } from './screen';
import { serveFolder } from './static_server';

const BUILD = fileURLToPath(new URL('../../dist', import.meta.url));

// A small window at one pixel per pixel: this test browser draws in software, and a large
// canvas redrawn every frame leaves its renderer no time to start a worker's new version.
test.use({ viewport: { width: 640, height: 360 }, deviceScaleFactor: 1 });

// Served by a server of its own, so its files can change between visits while the other
// tests keep theirs.
test('a new version on the server takes over at a later visit', async ({ page }) => {
  test.setTimeout(60_000);
  const server = await serveFolder(BUILD);
  try {
    await page.goto(server.url, { waitUntil: 'networkidle' });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    expect(await page.title()).toBe('Henhouse');

    // The next version: a changed page, announced by a worker listing its new revision.
    const worker = readFileSync(join(BUILD, 'sw.js'), 'utf8');
    const revision = /\{url:"index\.html",revision:"(\w+)"\}/.exec(worker)?.[1];
    expect(revision).toBeDefined();
    server.replaced.set('sw.js', worker.replace(`revision:"${revision ?? ''}"`, 'revision:"next"'));
    server.replaced.set(
      'index.html',
      readFileSync(join(BUILD, 'index.html'), 'utf8').replace(
        '<title>Henhouse</title>',
        '<title>Henhouse, next</title>',
      ),
    );

    // The visit is let finish its own reads first (the game reads its sound and its later
    // looks after the first frame). The browser's own check for a new worker waits for a
    // page's reads to stop; asked for at once, the check can find the new worker while the
    // page still reads, and a read arriving as the old worker is stopped for the take-over
    // starts that worker again: the browser gives the take-over up and leaves the new
    // worker waiting (in this test's browser, for longer than the test's minute).
    await page.reload({ waitUntil: 'networkidle' });
    expect(await page.title()).toBe('Henhouse');
    // Browsers look for a new worker on a visit, after a delay of their own choosing; the
    // test asks for that same check instead of waiting for it. The new worker then
    // takes the open page over by itself. The browser's own check may have found it first,
    // and it may even control the page already, so the wait is for the worker the check
    // found (the one installing, waiting or, found earlier, active) to control the page.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const found = registration.installing ?? registration.waiting ?? registration.active;
      if (found === null) throw new Error('the check found no worker');
      await new Promise<void>((resolve) => {
        const check = (): void => {
          if (found.state === 'activated' && navigator.serviceWorker.controller === found) {
            resolve();
          }
        };
        navigator.serviceWorker.addEventListener('controllerchange', check);
        found.addEventListener('statechange', check);
        check();
      });
    });
    await page.reload();
    expect(await page.title()).toBe('Henhouse, next');
    await waitForPainted(page, 0.9);
  } finally {
    await server.close();
  }
});
