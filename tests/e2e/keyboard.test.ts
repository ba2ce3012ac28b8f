// The keys on desktop beyond what a tap does: a held key does not repeat, keys with a
// modifier stay the browser's, and only the game's own keys lose their browser action.
import type { Page } from '@playwright/test';
import { LEFT_BOT, LEFT_TOP, RIGHT_BOT, RIGHT_TOP, SceneLayout, type View } from './layout';
import { sampleDarkPerFrame, toggles, waitFrames } from './frames';
import { changedIn, darkIn, shoot, waitForPainted } from './screen';
import { expect, watchedTest as test } from './fixture';

const VIEW: View = { width: 1280, height: 720, ratio: 2 };
const layout = new SceneLayout(VIEW);

test.use({ viewport: { width: VIEW.width, height: VIEW.height }, deviceScaleFactor: VIEW.ratio });

test.beforeEach(async ({ page }) => {
  await page.goto('/', { waitUntil: 'networkidle' });
  await waitForPainted(page, 0.9);
});

/** Test-side record of every key press the page saw, after the game's own handling. */
async function recordKeys(page: Page): Promise<() => Promise<[string, boolean, boolean][]>> {
  await page.evaluate(() => {
    const seen: [string, boolean, boolean][] = [];
    window.addEventListener('keydown', (event) => {
      seen.push([event.code, event.repeat, event.defaultPrevented]);
    });
    Object.defineProperty(window, 'seenKeys', { value: seen });
  });
  return () =>
    page.evaluate(() => (window as unknown as { seenKeys: [string, boolean, boolean][] }).seenKeys);
}

test('holding Space pauses once and does not resume with the repeats', async ({ page }) => {
  // Screenshots and a hundred frames: on a busy machine that takes a while.
  test.slow();
  const seen = await recordKeys(page);
  const status = layout.region('statusLabel');
  await page.keyboard.down('Space');
  await expect.poll(async () => darkIn(await shoot(page), status)).toBeGreaterThan(0);
  const paused = await shoot(page);
  for (let i = 0; i < 3; i++) await page.keyboard.down('Space');
  await page.keyboard.up('Space');
  expect((await seen()).map(([code, repeat]) => [code, repeat])).toEqual([
    ['Space', false],
    ['Space', true],
    ['Space', true],
    ['Space', true],
  ]);
  // Still paused: over a hundred of the page's frames the label blinks (every 32 frames)
  // and the eggs hold still.
  const label = await sampleDarkPerFrame(page, status, 100);
  expect(toggles(label)).toBeGreaterThan(0);
  expect(changedIn(paused, await shoot(page), layout.region('chutes'))).toBe(0);
});

test('a game key with Ctrl, Alt or Meta does not move the wolf', async ({ page }) => {
  const wolf = layout.region('wolf');
  const before = await shoot(page);
  for (const chord of ['Control+KeyP', 'Alt+KeyP', 'Meta+KeyP', 'Control+Numpad9']) {
    await page.keyboard.press(chord);
  }
  await waitFrames(page, 20);
  expect(changedIn(before, await shoot(page), wolf)).toBe(0);
  // The same key alone does.
  await page.keyboard.press('KeyP');
  await expect
    .poll(async () => changedIn(before, await shoot(page), layout.basket(RIGHT_TOP)))
    .toBeGreaterThan(100);
  await page.keyboard.press('KeyQ');
  await expect
    .poll(async () => changedIn(before, await shoot(page), layout.basket(LEFT_TOP)))
    .toBe(0);
});

test("only the game's own keys have their browser action cancelled", async ({ page }) => {
  const seen = await recordKeys(page);
  const keys = ['Space', 'KeyQ', 'Numpad3', 'Digit1', 'KeyZ', 'ArrowDown', 'Tab', 'Control+KeyQ'];
  // The arrows steer the wolf, so they are the game's too; Tab and Z stay the browser's.
  for (const key of keys) await page.keyboard.press(key);
  expect((await seen()).filter(([code]) => !code.startsWith('Control'))).toEqual([
    ['Space', false, true],
    ['KeyQ', false, true],
    ['Numpad3', false, true],
    ['Digit1', false, true],
    ['KeyZ', false, false],
    ['ArrowDown', false, true],
    ['Tab', false, false],
    ['KeyQ', false, false],
  ]);
});

test('the arrows steer: → then ↓ is the lower right, ← keeps the height, ↑ the side', async ({
  page,
}) => {
  // The wolf starts facing the upper left: → keeps the height, ↓ then the side.
  const steps: [string, typeof LEFT_TOP][] = [
    ['ArrowRight', RIGHT_TOP],
    ['ArrowDown', RIGHT_BOT],
    ['ArrowLeft', LEFT_BOT],
    ['ArrowUp', LEFT_TOP],
  ];
  for (const [key, corner] of steps) {
    await page.keyboard.press(key);
    await expect
      .poll(async () => darkIn(await shoot(page), layout.basket(corner)), { message: key })
      .toBeGreaterThan(50);
  }
});
