// SVG pictures cannot run code: the game reads each file as text and hands it to the
// canvas only through an image decoded from a data: URL, and an image runs no script,
// fires no handler and fetches nothing. Here the onlookers' picture is swapped for files
// that try all of that, and the page must stay exactly as it was.
import type { Page } from '@playwright/test';
import { waitFrames } from './frames';
import { changePack } from './pack';
import { shoot, type Shot } from './screen';
import { expect, test } from './fixture';

/** The onlookers' picture, by the path the game asks for it in the pack. */
const PICTURE = 'assets/images/cust/cust.svg';
const TITLE = 'Henhouse';
const BEACON = 'beacon-from-svg';

/** What each payload would do if it ran: mark the page, retitle it, add to it, call home. */
const RUN = (mark: string): string =>
  `var w = window.top || window; w.__pwned = '${mark}'; w.document.title = 'pwned';` +
  ` w.fetch('/${BEACON}?${mark}');` +
  ` w.document.body.appendChild(w.document.createElement('iframe'));`;

/** A full-size magenta square, a colour found nowhere else in the game, then the payload. */
function svg(body: string, rootAttributes = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"` +
    ` viewBox="0 0 100 100" ${rootAttributes}>` +
    `<rect width="100" height="100" fill="#ff00ff"/>${body}</svg>`
  );
}

const CASES: readonly (readonly [string, (origin: string) => string])[] = [
  ['a script element', () => svg(`<script><![CDATA[${RUN('script')}]]></script>`)],
  ['an onload handler on its root', () => svg('', `onload="${RUN('onload')}"`)],
  [
    'an image whose error handler runs code',
    () => svg(`<image href="missing.png" width="10" height="10" onerror="${RUN('onerror')}"/>`),
  ],
  [
    'a foreignObject holding HTML with a script',
    () =>
      svg(
        `<foreignObject width="100" height="100"><body xmlns="http://www.w3.org/1999/xhtml">` +
          `<script>${RUN('foreign script')}</script>` +
          `<img src="missing.png" onerror="${RUN('foreign onerror')}"/>` +
          `<iframe src="javascript:${RUN('foreign iframe')}"></iframe></body></foreignObject>`,
      ),
  ],
  [
    'javascript: links',
    () =>
      svg(
        `<a href="javascript:${RUN('link')}"><rect width="50" height="50" fill="#ff00ff"/></a>` +
          `<a xlink:href="javascript:${RUN('xlink')}"><circle r="5"/></a>`,
      ),
  ],
  [
    'animations with begin and end handlers',
    () =>
      svg(
        `<set attributeName="opacity" to="1" begin="0s" onbegin="${RUN('onbegin')}"/>` +
          `<animate attributeName="opacity" from="1" to="1" dur="0.01s" onend="${RUN('onend')}"/>`,
      ),
  ],
  [
    'links to files on the network',
    (origin) =>
      svg(
        `<style>@import url("${origin}/${BEACON}.css");</style>` +
          `<image href="${origin}/${BEACON}.png" width="10" height="10"/>` +
          `<use href="${origin}/${BEACON}.svg#shape"/>`,
      ),
  ],
];

interface Watch {
  readonly pageErrors: string[];
  readonly consoleErrors: string[];
  readonly beacons: string[];
}

/** Serves the hostile picture in place of the real one and records what the page does. */
async function openWithPicture(page: Page, markup: string): Promise<Watch> {
  const watch: Watch = { pageErrors: [], consoleErrors: [], beacons: [] };
  page.on('pageerror', (error) => watch.pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') watch.consoleErrors.push(message.text());
  });
  page.on('request', (request) => {
    if (request.url().includes(BEACON)) watch.beacons.push(request.url());
  });
  await changePack(page, (files) => {
    if (!files.has(PICTURE)) throw new Error(`the pack holds no ${PICTURE}`);
    files.set(PICTURE, new TextEncoder().encode(markup));
  });
  await page.route(`**/${BEACON}*`, (route) => route.fulfill({ status: 204 }));
  // Test-side: every element added to the page once it has been parsed.
  await page.addInitScript(() => {
    const added: string[] = [];
    Object.defineProperty(window, '__addedElements', { value: added });
    document.addEventListener('DOMContentLoaded', () => {
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) added.push(node.nodeName);
        }
      }).observe(document, { childList: true, subtree: true });
    });
  });
  await page.goto('/', { waitUntil: 'networkidle' });
  return watch;
}

function magentaPixels(shot: Shot): number {
  let count = 0;
  const d = shot.data;
  for (let p = 0; p < d.length; p += 4) {
    if ((d[p] ?? 0) > 240 && (d[p + 1] ?? 255) < 16 && (d[p + 2] ?? 0) > 240) count++;
  }
  return count;
}

/** Nothing of the picture's reached the page: no mark, the same title, no new element. */
async function expectPageUntouched(page: Page, watch: Watch): Promise<void> {
  const state = await page.evaluate(() => ({
    pwned: (window as { __pwned?: unknown }).__pwned ?? null,
    title: document.title,
    added: (window as unknown as { __addedElements: string[] }).__addedElements,
    foreign: document.querySelectorAll(
      'svg, iframe, object, embed, foreignObject, script:not([src])',
    ).length,
  }));
  expect(state).toEqual({ pwned: null, title: TITLE, added: [], foreign: 0 });
  expect(watch.beacons).toEqual([]);
}

/** The page's content security policy refuses inline code too; it may say so, nothing else. */
const REFUSED_BY_POLICY = 'violates the following Content Security Policy directive';

const GUARDS = [
  ["with the page's content security policy", false],
  ['with the content security policy switched off, the image alone', true],
] as const;

for (const [guard, bypassCSP] of GUARDS) {
  test.describe(guard, () => {
    test.use({ bypassCSP });

    for (const [name, markup] of CASES) {
      test(`an SVG with ${name} is drawn and runs nothing`, async ({ page, baseURL }) => {
        const origin = new URL(baseURL ?? 'http://localhost/').origin;
        const watch = await openWithPicture(page, markup(origin));
        // The picture is drawn: its magenta square shows on the panel.
        await expect
          .poll(async () => magentaPixels(await shoot(page)), { timeout: 10_000 })
          .toBeGreaterThan(100);
        // A tap starts a game, and whatever the picture held has had time to try.
        await page.mouse.click(640, 360);
        await waitFrames(page, 30);
        await expectPageUntouched(page, watch);
        expect(watch.pageErrors).toEqual([]);
        const others = watch.consoleErrors.filter((text) => !text.includes(REFUSED_BY_POLICY));
        expect(others).toEqual([]);
        if (bypassCSP) expect(watch.consoleErrors).toEqual([]);
      });
    }
  });
}

test.describe('the payloads themselves', () => {
  // A control: opened as a document of its own rather than decoded as an image, the same
  // files do run, so the cases above prove the game's way of loading pictures, not a
  // payload that could never work.
  for (const [name, markup] of CASES.slice(0, 3)) {
    test(`an SVG with ${name} runs when opened as a document`, async ({ page, baseURL }) => {
      const origin = new URL(baseURL ?? 'http://localhost/').origin;
      const beacons: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes(BEACON)) beacons.push(request.url());
      });
      await page.route(`**/${BEACON}*`, (route) => route.fulfill({ status: 204 }));
      await page.route('**/control.svg', (route) =>
        route.fulfill({ status: 200, contentType: 'image/svg+xml', body: markup(origin) }),
      );
      await page.goto('/control.svg');
      await expect
        .poll(() => page.evaluate(() => (window as { __pwned?: unknown }).__pwned ?? null))
        .not.toBeNull();
      await expect.poll(() => beacons.length).toBeGreaterThan(0);
    });
  }
});
