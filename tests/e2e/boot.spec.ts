// The built game in a real browser: it loads cleanly, fills a high-density screen,
// answers taps and pauses when the page is hidden.
import { expect, test, type Page } from '@playwright/test';
import { makeRig } from '../doubles/game_fixture';
import { difference, paintedPixels, shoot, waitForPainted } from './screen';

const WIDTH = 1280;
const HEIGHT = 720;
const GAME_B_BUTTON = 5;
/** The rows of the labels under the panel ("game 1", "pause"…), as fractions of the height. */
const LABEL_LINE = [0.78, 0.87] as const;

test.use({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 2 });

/** The centre of a button as the game lays it out on this viewport (layout depends on size only). */
function buttonCentre(index: number, width = WIDTH, height = HEIGHT): { x: number; y: number } {
  const rect = makeRig(width, height).game.buttons[index]?.rect;
  if (!rect) throw new Error(`the game has no button ${index}`);
  return { x: (rect.left + rect.right) / 2, y: (rect.top + rect.bottom) / 2 };
}

async function tap(page: Page, point: { x: number; y: number }): Promise<void> {
  await page.mouse.click(point.x, point.y);
}

test('the built page loads without console errors or failed requests', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => problems.push(`failed: ${request.url()}`));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  await page.goto('/', { waitUntil: 'networkidle' });
  await waitForPainted(page);
  await tap(page, buttonCentre(GAME_B_BUTTON));
  await page.waitForTimeout(500);
  expect(problems).toEqual([]);
});

test('the canvas backing store matches the device pixels at ratio 2', async ({ page }) => {
  await page.goto('/');
  await waitForPainted(page);
  const size = () =>
    page.locator('canvas').evaluate((canvas: HTMLCanvasElement) => ({
      width: canvas.width,
      height: canvas.height,
      cssWidth: canvas.clientWidth,
      cssHeight: canvas.clientHeight,
    }));
  expect(await size()).toEqual({ width: 2560, height: 1440, cssWidth: 1280, cssHeight: 720 });

  await page.setViewportSize({ width: 800, height: 600 });
  await expect.poll(size).toEqual({ width: 1600, height: 1200, cssWidth: 800, cssHeight: 600 });
  const shot = await waitForPainted(page);
  expect(shot.width).toBe(1600);
});

test('the game paints most of the screen once its pictures load', async ({ page }) => {
  await page.goto('/');
  const shot = await waitForPainted(page, 0.9);
  expect(paintedPixels(shot)).toBeGreaterThan(shot.width * shot.height * 0.9);
});

test('a tap on the game B button reaches the game', async ({ page }) => {
  await page.goto('/', { waitUntil: 'networkidle' });
  await waitForPainted(page);
  await page.waitForTimeout(300);
  // Before a game the demo moves eggs, but the line of labels under the panel keeps still
  // until a game is chosen.
  const idle = await shoot(page);
  await page.waitForTimeout(300);
  expect(difference(idle, await shoot(page), ...LABEL_LINE).pixels).toBe(0);

  await tap(page, buttonCentre(GAME_B_BUTTON));
  await expect
    .poll(async () => difference(idle, await shoot(page), ...LABEL_LINE).pixels)
    .toBeGreaterThan(0);
});

test('hiding the page pauses a running game', async ({ page }) => {
  await page.goto('/', { waitUntil: 'networkidle' });
  await waitForPainted(page);
  await tap(page, buttonCentre(GAME_B_BUTTON));
  await page.waitForTimeout(500);

  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Paused, nothing moves but the status label blinking "pause".
  let previous = await shoot(page);
  let blinks = 0;
  for (let i = 0; i < 6; i++) {
    await page.waitForTimeout(250);
    const next = await shoot(page);
    expect(difference(previous, next, 0, LABEL_LINE[0]).pixels).toBe(0);
    expect(difference(previous, next, LABEL_LINE[1], 1).pixels).toBe(0);
    if (difference(previous, next, ...LABEL_LINE).pixels > 0) blinks++;
    previous = next;
  }
  expect(blinks).toBeGreaterThan(0);
});

test('the first tap asks for full screen and wakes the sound', async ({ page }) => {
  // Test-side spy only: remembers the page's audio contexts so their state can be read.
  await page.addInitScript(() => {
    const contexts: AudioContext[] = [];
    const Original = window.AudioContext;
    window.AudioContext = class extends Original {
      constructor(options?: AudioContextOptions) {
        super(options);
        contexts.push(this);
      }
    };
    Object.defineProperty(window, 'spiedAudio', { value: contexts });
  });
  const audioStates = () =>
    page.evaluate(() =>
      (window as unknown as { spiedAudio: AudioContext[] }).spiedAudio.map((c) => c.state),
    );
  await page.goto('/', { waitUntil: 'networkidle' });
  await waitForPainted(page);
  expect(await audioStates()).toEqual(['suspended']);

  await tap(page, { x: WIDTH / 2, y: HEIGHT / 2 });
  await expect.poll(audioStates).toEqual(['running']);
  await expect
    .poll(() => page.evaluate(() => document.fullscreenElement === document.documentElement))
    .toBe(true);
  await waitForPainted(page);
});
