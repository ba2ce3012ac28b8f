// A new version of the app on the server takes over from the installed one by itself: the
// next visit still opens the version it has while the browser fetches the new worker,
// which then takes the page over, and the visit after that opens the new version.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { waitForPainted } from './screen';
import { serveFolder } from './static_server';

const BUILD = fileURLToPath(new URL('../../dist', import.meta.url));

// Served by a server of its own, so its files can change between visits while the other
// tests keep theirs. At the default pixel ratio: with a ratio emulated, this browser never
// answers a worker's update check.
test('a new version on the server takes over at a later visit', async ({ page }) => {
  const server = await serveFolder(BUILD);
  try {
    await page.goto(server.url, { waitUntil: 'networkidle' });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    expect(await page.title()).toBe('Henhouse Watch');

    // The next version: a changed page, announced by a worker listing its new revision.
    const worker = readFileSync(join(BUILD, 'sw.js'), 'utf8');
    const revision = /\{url:"index\.html",revision:"(\w+)"\}/.exec(worker)?.[1];
    expect(revision).toBeDefined();
    server.replaced.set('sw.js', worker.replace(`revision:"${revision ?? ''}"`, 'revision:"next"'));
    server.replaced.set(
      'index.html',
      readFileSync(join(BUILD, 'index.html'), 'utf8').replace(
        '<title>Henhouse Watch</title>',
        '<title>Henhouse Watch, next</title>',
      ),
    );

    await page.reload();
    expect(await page.title()).toBe('Henhouse Watch');
    // The browser looks for a new worker a few seconds into the visit, by itself.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true });
        }),
    );
    await page.reload();
    expect(await page.title()).toBe('Henhouse Watch, next');
    await waitForPainted(page, 0.9);
  } finally {
    await server.close();
  }
});
