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

    // The take-over is listened for from the page's start: the browser's own check for a
    // new worker on a visit may find it, and it may take the page over, before the test
    // has asked.
    await page.addInitScript(() => {
      const takenOver = new Promise((resolve) => {
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true });
      });
      Object.defineProperty(window, '__takenOver', { value: takenOver });
    });
    await page.reload();
    expect(await page.title()).toBe('Henhouse');
    // Browsers look for a new worker on a visit, after a delay of their own choosing; the
    // test asks for that same check at once instead of waiting for it. The new worker
    // then takes the open page over by itself.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.ready).update();
      await (window as unknown as { __takenOver: Promise<unknown> }).__takenOver;
    });
    await page.reload();
    expect(await page.title()).toBe('Henhouse, next');
    await waitForPainted(page, 0.9);
  } finally {
    await server.close();
  }
});
