// The installed app's offline life: after one visit the service worker holds every file of
// the build, so with the network gone the game starts, draws, sounds and plays; a visit
// whose caching failed is made good by the next one; and a new version on the server
// takes over on a later visit by itself.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { decodePack } from '../../src/platform/asset_pack';
import { RIGHT_TOP, SceneLayout, type View } from './layout';
import { changedIn, shoot, waitForPainted, waitForShown } from './screen';
import { expect, test, watchedTest } from './fixture';

const VIEW: View = { width: 1280, height: 720, ratio: 2 };
const layout = new SceneLayout(VIEW);
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const BUILD = join(ROOT, 'dist');

test.use({ viewport: { width: VIEW.width, height: VIEW.height }, deviceScaleFactor: VIEW.ratio });

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(join(folder, name)).isFile())
    .map((name) => relative(folder, join(folder, name)).split(sep).join('/'))
    .sort();
}

/** Waits until the page is controlled by an active service worker. */
async function untilControlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller !== null) return;
    await new Promise((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true });
    });
  });
}

watchedTest(
  'after the first visit the game starts and plays with no network',
  async ({ page, context }) => {
    await page.goto('/', { waitUntil: 'networkidle' });
    await waitForPainted(page, 0.9);
    await untilControlled(page);

    await context.setOffline(true);
    const fromNetwork: string[] = [];
    page.on('response', (response) => {
      // Pictures are drawn from data: copies made in the page, which are not requests.
      if (response.url().startsWith('http') && !response.fromServiceWorker()) {
        fromNetwork.push(response.url());
      }
    });
    await page.reload();
    const first = await waitForPainted(page, 0.9);
    // Sound is allowed from the first tap on; its clips come from the cache too.
    await page.mouse.click(...(Object.values(layout.buttonCentre(RIGHT_TOP)) as [number, number]));
    await expect
      .poll(async () => changedIn(first, await shoot(page), layout.basket(RIGHT_TOP)))
      .toBeGreaterThan(100);
    // The reload takes the kept game up again, paused: resumed, its eggs roll on.
    await page.keyboard.press('Space');
    const chutes = layout.region('chutes');
    const turned = await shoot(page);
    await expect.poll(async () => changedIn(turned, await shoot(page), chutes)).toBeGreaterThan(0);
    expect(fromNetwork).toEqual([]);
  },
);

watchedTest(
  'a first visit whose caching failed is followed by one that plays offline afterwards',
  async ({ page, context, problems }) => {
    // One file of the build fails while the worker caches them: it is not installed. (The
    // licence: only the worker reads it, so the page itself is whole.)
    const failing = '**/assets/fonts/LICENSE.txt';
    let failedForWorker = 0;
    await context.route(failing, (route) => {
      if (route.request().serviceWorker() !== null) failedForWorker++;
      return route.fulfill({ status: 503, body: '' });
    });
    await page.goto('/', { waitUntil: 'networkidle' });
    await waitForShown(page);
    await expect.poll(() => failedForWorker).toBeGreaterThan(0);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active ?? registration?.waiting ?? registration?.installing ?? null;
        }),
      )
      .toBeNull();

    // The next visit, with the network whole again, installs it.
    await context.unroute(failing);
    await page.reload({ waitUntil: 'networkidle' });
    await waitForPainted(page, 0.9);
    await untilControlled(page);
    // The first visit's refused file was the point; from here on nothing may go wrong.
    problems.splice(0);

    await context.setOffline(true);
    await page.reload();
    const first = await waitForPainted(page, 0.9);
    await page.mouse.click(...(Object.values(layout.buttonCentre(RIGHT_TOP)) as [number, number]));
    await expect
      .poll(async () => changedIn(first, await shoot(page), layout.basket(RIGHT_TOP)))
      .toBeGreaterThan(100);
  },
);

test('the service worker holds every file of the build, from this origin only', async ({
  page,
}) => {
  await page.goto('/', { waitUntil: 'networkidle' });
  await untilControlled(page);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  const origin = new URL(page.url()).origin;
  expect(cached.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  const paths = [...new Set(cached.map((url) => new URL(url).pathname.slice(1)))].sort();
  // All of the build but the worker and its runtime, which the browser keeps itself.
  const built = filesUnder(BUILD).filter((path) => !/^(sw|workbox-[\w-]+)\.js$/.test(path));
  expect(paths).toEqual(built);
  // Every asset is in it: the first frame's in the pack, each other under its hashed name.
  const pack = paths.find((path) => /^assets\/first_frame\.[0-9a-f]+\.json$/.test(path));
  expect(pack).toBeDefined();
  const packed = decodePack(new Uint8Array(readFileSync(join(BUILD, pack ?? ''))));
  for (const asset of filesUnder(join(ROOT, 'assets'))) {
    const dot = asset.lastIndexOf('.');
    const hashed = new RegExp(
      `^assets/${asset.slice(0, dot)}(\\.[0-9a-f]+)?${asset.slice(dot).replace('.', '\\.')}$`,
    );
    expect({
      asset,
      cached: packed.has(`assets/${asset}`) || paths.some((p) => hashed.test(p)),
    }).toEqual({
      asset,
      cached: true,
    });
  }
});
