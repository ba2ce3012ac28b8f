// The score and the words light in fixed segment cells: every lit pixel of a digit or a
// letter lies on its cell's all-segments ghost, and a number growing by a digit leaves the
// digits it had where they were. Checked on a test page built in production mode from the
// shipped game, which shows one display at a time left out, as ghosts alone, or lit, and
// reads the canvas's own pixels of its row.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { FileServer } from './static_server';
import { BUILD_TIMEOUT_MS, serveTestPage, type TestPage } from './test_page';
import { watchedTest as test, expect } from './fixture';

const PAGE = fileURLToPath(new URL('./pages/cell_check', import.meta.url));
/** The figures' ink, red + green + blue. */
const INK_SUM = 0x1f + 0x2a + 0x1c;
/** A lit pixel is at least half covered by ink: ghosts and shadow under it come to less. */
const LIT_SHARE = 0.5;
/** A ghost pixel is darker than the bare panel by this much (red + green + blue) at least. */
const GHOST_DARKER = 4;

type Shown = 'bare' | 'ghosts' | 'lit';
type DisplayName = 'scoreText' | 'statusText' | 'gameAText' | 'gameBText' | 'bestWord';
interface Pixels {
  left: number;
  width: number;
  height: number;
  data: number[];
}
interface Check {
  frames(): number;
  show(name: DisplayName, text: string, shown: Shown): void;
  pixels(name: DisplayName): Pixels;
}

let checkPage: TestPage | null = null;
let server: FileServer | null = null;

test.beforeAll(async () => {
  test.setTimeout(BUILD_TIMEOUT_MS);
  checkPage = await serveTestPage(PAGE, 'cell-check');
  server = checkPage.server;
});

test.afterAll(async () => {
  await checkPage?.close();
});

async function open(page: Page, width: number, height: number, ratio: number): Promise<void> {
  if (server === null) throw new Error('no server for the check page');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width,
    height,
    deviceScaleFactor: ratio,
    mobile: false,
  });
  await page.goto(server.url);
  await page.waitForFunction(
    () => ((globalThis as unknown as { cellCheck?: Check }).cellCheck?.frames() ?? 0) > 2,
  );
}

/** The display's row once a frame has been painted with it shown that way. */
async function rowAs(page: Page, name: DisplayName, text: string, shown: Shown): Promise<Pixels> {
  const frames = await page.evaluate(
    ([n, t, s]) => {
      const check = (globalThis as unknown as { cellCheck: Check }).cellCheck;
      check.show(n, t, s);
      return check.frames();
    },
    [name, text, shown] as const,
  );
  await page.waitForFunction(
    (target) => (globalThis as unknown as { cellCheck: Check }).cellCheck.frames() >= target,
    frames + 2,
  );
  return page.evaluate(
    (n) => (globalThis as unknown as { cellCheck: Check }).cellCheck.pixels(n),
    name,
  );
}

const sum = (p: Pixels, i: number): number =>
  (p.data[i * 4] ?? 0) + (p.data[i * 4 + 1] ?? 0) + (p.data[i * 4 + 2] ?? 0);

/** Indices of the pixels at least half inked, against the bare panel. */
function litPixels(bare: Pixels, lit: Pixels): Set<number> {
  const found = new Set<number>();
  for (let i = 0; i < bare.width * bare.height; i++) {
    const full = sum(bare, i) - INK_SUM;
    if (sum(bare, i) - sum(lit, i) >= LIT_SHARE * full) found.add(i);
  }
  return found;
}

interface Placement {
  lit: number;
  offGhost: number;
}

async function placement(page: Page, name: DisplayName, text: string): Promise<Placement> {
  const bare = await rowAs(page, name, text, 'bare');
  const ghosts = await rowAs(page, name, text, 'ghosts');
  const lit = litPixels(bare, await rowAs(page, name, text, 'lit'));
  let offGhost = 0;
  for (const i of lit) if (sum(bare, i) - sum(ghosts, i) < GHOST_DARKER) offGhost++;
  return { lit: lit.size, offGhost };
}

const VIEWS = [
  { width: 1920, height: 1080, ratio: 1 },
  { width: 844, height: 390, ratio: 3 },
];

for (const view of VIEWS) {
  test(`every lit pixel of the score and the words lies on its cell's ghost at ${view.width} × ${view.height} × ${view.ratio}`, async ({
    page,
  }) => {
    await open(page, view.width, view.height, view.ratio);
    const cases: [DisplayName, string][] = [
      ['scoreText', '1'],
      ['scoreText', '22'],
      ['scoreText', '333'],
      ['scoreText', '1000'],
      ['statusText', 'pause'],
      ['statusText', 'you win'],
      ['statusText', 'you lose'],
      ['bestWord', 'bESt'],
      ['statusText', 'catch'],
      ['statusText', 'the eggs'],
      ['statusText', 'press a'],
      ['statusText', 'corner'],
      ['gameAText', 'game 1'],
      ['gameBText', 'game 2'],
    ];
    for (const [name, text] of cases) {
      const found = await placement(page, name, text);
      expect(found.lit, `${text} is lit`).toBeGreaterThan(20 * view.ratio * view.ratio);
      expect(found.offGhost, `${text}'s lit pixels off the ghosts`).toBe(0);
    }
  });
}

test('a growing score keeps its digits in their cells', async ({ page }) => {
  await open(page, 1280, 720, 1);
  const lit = async (text: string): Promise<Set<number>> =>
    litPixels(
      await rowAs(page, 'scoreText', text, 'bare'),
      await rowAs(page, 'scoreText', text, 'lit'),
    );
  for (const [before, after] of [
    ['1', '21'],
    ['3', '333'],
    ['0', '1000'],
  ] as const) {
    const small = await lit(before);
    const grown = await lit(after);
    // The ones digit lights the very same pixels, with the new digits to the left of it.
    const missing = [...small].filter((i) => !grown.has(i));
    expect(small.size, `${before} is lit`).toBeGreaterThan(20);
    expect(missing, `pixels of ${before} not lit in ${after}`).toEqual([]);
    expect(grown.size).toBeGreaterThan(small.size);
  }
});
