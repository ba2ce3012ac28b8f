// The built game in a real browser: it starts cleanly on a high-density screen, fills it
// with device-exact pixels, shows game 1 and rolls eggs, and the first tap or key press
// wakes the sound and asks for full screen.
import type { Page } from '@playwright/test';
import { waitFrames } from './frames';
import { SceneLayout, type View } from './layout';
import { changedIn, darkIn, paintedPixels, shoot, waitForPainted } from './screen';
import { expect, test, watchedTest } from './fixture';

const VIEW: View = { width: 1280, height: 720, ratio: 2 };
const layout = new SceneLayout(VIEW);

test.use({ viewport: { width: VIEW.width, height: VIEW.height }, deviceScaleFactor: VIEW.ratio });

function canvasSize(page: Page) {
  return page.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const box = canvas.getBoundingClientRect();
    return {
      width: canvas.width,
      height: canvas.height,
      box: [box.left, box.top, box.width, box.height],
    };
  });
}

watchedTest(
  'the game starts filling the screen, shows game 1 and rolls eggs, with no error at all',
  async ({ page }) => {
    await page.goto('/', { waitUntil: 'networkidle' });
    const first = await waitForPainted(page, 0.9);
    expect(paintedPixels(first)).toBeGreaterThan(first.width * first.height * 0.9);
    expect(await canvasSize(page)).toEqual({ width: 2560, height: 1440, box: [0, 0, 1280, 720] });
    expect(await page.title()).toBe('Henhouse');

    expect(darkIn(first, layout.region('gameALabel'))).toBeGreaterThan(0);
    expect(darkIn(first, layout.region('gameBLabel'))).toBe(0);
    // Eggs come down the chutes, and go on moving.
    const chutes = layout.region('chutes');
    await expect.poll(async () => changedIn(first, await shoot(page), chutes)).toBeGreaterThan(0);
    const next = await shoot(page);
    await expect.poll(async () => changedIn(next, await shoot(page), chutes)).toBeGreaterThan(0);
  },
);

test('the canvas backing store follows the window at device-pixel precision', async ({ page }) => {
  await page.goto('/');
  await waitForPainted(page);
  for (const [width, height] of [
    [800, 600],
    [1001, 455],
    [1280, 720],
  ] as const) {
    await page.setViewportSize({ width, height });
    await expect
      .poll(() => canvasSize(page))
      .toEqual({ width: width * 2, height: height * 2, box: [0, 0, width, height] });
    const shot = await waitForPainted(page, 0.9);
    expect([shot.width, shot.height]).toEqual([width * 2, height * 2]);
  }
});

const GESTURES = [
  {
    name: 'tap',
    make: (page: Page) => page.mouse.click(VIEW.width / 2, VIEW.height / 2),
  },
  // One of the game's keys, which leaves the game running: the upper left corner's.
  { name: 'game key', make: (page: Page) => page.keyboard.press('KeyQ') },
];

for (const { name, make } of GESTURES) {
  test(`the first ${name} wakes the sound and asks for full screen`, async ({ page }) => {
    // Test-side spy only: remembers the page's audio contexts so their state can be read,
    // and counts the clips started, and those started on a running context.
    await page.addInitScript(() => {
      const contexts: AudioContext[] = [];
      const Original = window.AudioContext;
      window.AudioContext = class extends Original {
        constructor(options?: AudioContextOptions) {
          super(options);
          contexts.push(this);
        }
      };
      const started = { clips: 0, onRunning: 0 };
      const proto = AudioBufferSourceNode.prototype;
      const original = Object.getOwnPropertyDescriptor(proto, 'start')?.value as (
        this: AudioBufferSourceNode,
        ...args: unknown[]
      ) => void;
      proto.start = function (this: AudioBufferSourceNode, ...args: unknown[]) {
        started.clips++;
        if (this.context.state === 'running') started.onRunning++;
        original.apply(this, args);
      };
      Object.defineProperty(window, 'spiedAudio', { value: { contexts, started } });
    });
    interface Spied {
      spiedAudio: { contexts: AudioContext[]; started: { clips: number; onRunning: number } };
    }
    const audioStates = () =>
      page.evaluate(() => (window as unknown as Spied).spiedAudio.contexts.map((c) => c.state));
    const clipsStarted = () =>
      page.evaluate(() => (window as unknown as Spied).spiedAudio.started.clips);
    const clipsOnRunning = () =>
      page.evaluate(() => (window as unknown as Spied).spiedAudio.started.onRunning);
    await page.goto('/', { waitUntil: 'networkidle' });
    await waitForPainted(page);
    // Eggs step with a clip each, but nothing sounds before the first gesture: not in the
    // first 90 frames (a second and a half or more); the audio device is not even opened.
    await waitFrames(page, 90);
    expect(await clipsStarted()).toBe(0);
    expect(await audioStates()).toEqual([]);

    await make(page);
    // In play the device rests between steps far apart, so its state comes and goes: the
    // gesture has woken it once a clip starts on it running.
    await expect.poll(clipsOnRunning).toBeGreaterThan(0);
    expect(await audioStates()).toHaveLength(1);
    await expect
      .poll(() => page.evaluate(() => document.fullscreenElement === document.documentElement))
      .toBe(true);
    await waitForPainted(page);
  });
}

test('Tab, F12, another key and a right-click do not ask for full screen; a game key does', async ({
  page,
}) => {
  await page.goto('/', { waitUntil: 'networkidle' });
  await waitForPainted(page);
  const fullScreen = () => page.evaluate(() => document.fullscreenElement !== null);
  await page.keyboard.press('Tab');
  await page.keyboard.press('F12');
  await page.keyboard.press('KeyZ');
  await page.mouse.click(VIEW.width / 2, VIEW.height / 2, { button: 'right' });
  // Each of those is a gesture the page could have used; two frames later it has not.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(await fullScreen()).toBe(false);
  await page.keyboard.press('KeyQ');
  await expect.poll(fullScreen).toBe(true);
});
