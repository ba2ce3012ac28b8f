// The keys look pressed: held by the mouse, a key or a finger, a key's picture changes
// from the press to the release and comes back after it, and a press too quick to see
// still shows for a tenth of a second of game time. The key's pixels are read in the page
// after every frame, so a short look cannot fall between two screenshots.
import type { Page } from '@playwright/test';
import { LEFT_BOT, LEFT_TOP, RIGHT_BOT, SceneLayout, type Box, type View } from './layout';
import { waitFrames } from './frames';
import { waitForPainted } from './screen';
import { expect, watchedTest as test } from './fixture';
import type { Action } from '../../src/model/action';

// One device pixel per CSS pixel and no bars: the canvas's pixels are the screen's.
const VIEW: View = { width: 1280, height: 720, ratio: 1 };
const layout = new SceneLayout(VIEW);
/** The game's tick and the shortest pressed look, in milliseconds. */
const TICK_MS = 1000 / 60;
const SHORTEST_LOOK_MS = 100;
/** How early a frame may come and still count as a tick's end (as the game allows). */
const STAMP_TOLERANCE_MS = 1;
/** Frames a key is held before it is let go: well past its shortest look. */
const HELD_FRAMES = 20;

test.use({
  viewport: { width: VIEW.width, height: VIEW.height },
  deviceScaleFactor: VIEW.ratio,
  hasTouch: true,
});

interface KeySamples {
  box: { left: number; top: number; width: number; height: number };
  /** A checksum of the key's pixels and the frame's stamp, one pair per frame. */
  sums: number[];
  stamps: number[];
}

declare global {
  interface Window {
    keySamples?: KeySamples;
  }
}

/** Starts reading the key's pixels after every frame the game draws. */
async function watchKey(page: Page, action: Action): Promise<void> {
  const b: Box = layout.buttonBox(action);
  await page.evaluate(
    (box) => {
      const samples: KeySamples = { box, sums: [], stamps: [] };
      window.keySamples = samples;
      const context = document.querySelector('canvas')?.getContext('2d') ?? null;
      const tick = (stamp: number): void => {
        if (context !== null) {
          const { left, top, width, height } = samples.box;
          const data = context.getImageData(left, top, width, height).data;
          let sum = 0;
          for (let p = 0; p < data.length; p += 4) {
            sum =
              (sum * 31 + (data[p] ?? 0) * 3 + (data[p + 1] ?? 0) * 5 + (data[p + 2] ?? 0)) % 1e9;
          }
          samples.sums.push(sum);
          samples.stamps.push(stamp);
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    {
      left: Math.round(b.left),
      top: Math.round(b.top),
      width: Math.round(b.right - b.left),
      height: Math.round(b.bottom - b.top),
    },
  );
  await page.waitForFunction(() => (window.keySamples?.sums.length ?? 0) > 0);
}

/** The key's checksum in the latest frame, once one more frame has been read. */
async function latest(page: Page): Promise<number> {
  const seen = await page.evaluate(() => window.keySamples?.sums.length ?? 0);
  await page.waitForFunction((n) => (window.keySamples?.sums.length ?? 0) > n, seen);
  return page.evaluate(() => window.keySamples?.sums.at(-1) ?? -1);
}

async function samples(page: Page): Promise<{ sums: number[]; stamps: number[] }> {
  return page.evaluate(() => ({
    sums: window.keySamples?.sums ?? [],
    stamps: window.keySamples?.stamps ?? [],
  }));
}

test.beforeEach(async ({ page }) => {
  await page.goto('/', { waitUntil: 'networkidle' });
  await waitForPainted(page, 0.9);
  // The first frames ready every picture; what is read from then on is the scene at rest.
  await waitFrames(page, 10);
});

/** Holds a key down by one way, checks it shows pressed all along, lets go, checks it is up. */
async function holdAndLetGo(
  page: Page,
  action: Action,
  press: () => Promise<void>,
  release: () => Promise<void>,
): Promise<void> {
  await watchKey(page, action);
  const up = await latest(page);
  await press();
  await expect.poll(() => latest(page), { message: 'the key shows pressed' }).not.toBe(up);
  const down = await latest(page);
  await waitFrames(page, HELD_FRAMES);
  expect(await latest(page), 'the key still shows pressed while held').toBe(down);
  await release();
  await expect.poll(() => latest(page), { message: 'the key shows up again' }).toBe(up);
}

test('a key held by the mouse shows pressed until the button comes up', async ({ page }) => {
  const { x, y } = layout.buttonCentre(LEFT_TOP);
  await page.mouse.move(x, y);
  await holdAndLetGo(
    page,
    LEFT_TOP,
    () => page.mouse.down(),
    () => page.mouse.up(),
  );
});

test('a corner held by its key shows pressed until the key comes up', async ({ page }) => {
  await holdAndLetGo(
    page,
    RIGHT_BOT,
    () => page.keyboard.down('KeyL'),
    () => page.keyboard.up('KeyL'),
  );
});

test('a key held by a finger for 120 ms shows pressed, and up once the finger lifts', async ({
  page,
}) => {
  const session = await page.context().newCDPSession(page);
  const { x, y } = layout.buttonCentre(LEFT_BOT);
  const point = { id: 1, x, y };
  await watchKey(page, LEFT_BOT);
  const up = await latest(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect.poll(() => latest(page), { message: 'the key shows pressed' }).not.toBe(up);
  // 120 ms of the page's own frames, however long a busy machine takes to draw them.
  await waitFrames(page, Math.ceil(120 / TICK_MS));
  expect(await latest(page)).not.toBe(up);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [point] });
  await expect.poll(() => latest(page), { message: 'the key shows up again' }).toBe(up);
});

test('a key tapped too quickly to see still shows pressed for a tenth of a second', async ({
  page,
}) => {
  await watchKey(page, LEFT_BOT);
  const up = await latest(page);
  const before = (await samples(page)).sums.length;
  await page.keyboard.press('KeyA');
  // Read from the frames' own record, not the latest frame: a tenth of a second may pass
  // between two looks on a busy machine.
  const pressedAt = async (): Promise<number> =>
    (await samples(page)).sums.findIndex((sum, i) => i >= before && sum !== up);
  await expect.poll(pressedAt, { message: 'the key shows pressed' }).toBeGreaterThanOrEqual(0);
  const first = await pressedAt();
  const upAgainAt = async (): Promise<number> =>
    (await samples(page)).sums.findIndex((sum, i) => i > first && sum === up);
  await expect.poll(upAgainAt, { message: 'the key shows up again' }).toBeGreaterThan(first);
  const { sums, stamps } = await samples(page);
  const back = await upAgainAt();
  // Every frame between shows it pressed, and the game ran a tenth of a second of ticks
  // meanwhile: at most a tick less in stamps, for the part of a tick the first frame
  // carried, and the stamps' own jitter.
  expect(sums.slice(first, back).every((sum) => sum !== up)).toBe(true);
  // The frame that drew it pressed may be the one before the first read that shows it (the
  // game's and this watch's frame callbacks come in either order, as the game sleeps and
  // wakes), and on a busy machine that frame may lie well before the next.
  const shownFor = (stamps[back] ?? 0) - (stamps[first - 1] ?? 0);
  expect(shownFor).toBeGreaterThanOrEqual(SHORTEST_LOOK_MS - TICK_MS - STAMP_TOLERANCE_MS);
});
