// The first minute, in the browser: a first visit ever holds its game for the player's
// first press and says how to play meanwhile; a paused game with points asks before Game 1
// or Game 2 throws it away; the keys' names are printed on the casing where there are
// keys, and never on a touch screen alone; the speaker answers a finger's width at every
// shape. (The slow first load, before the game shows at all, is first_visit.test.ts.)
import type { Page } from '@playwright/test';
import { KEPT_KEYS } from '../../src/model/kept_records';
import { PLAYED_KEY } from '../../src/controllers/first_visit_hold';
import { chutesInUse, dropping, LOOK_MS, openStepped, slotLit, statusShown } from './player';
import { GAME_A, LEFT_TOP, PAUSE, RIGHT_BOT, RIGHT_TOP, SceneLayout, type View } from './layout';
import { countIn, darkIn, shoot, waitForPainted } from './screen';
import { expect, watchedTest as test } from './fixture';

/** The five shapes the game is laid out for. */
const SHAPES: readonly View[] = [
  { width: 844, height: 390, ratio: 3 },
  { width: 390, height: 844, ratio: 3 },
  { width: 1024, height: 768, ratio: 2 },
  { width: 1920, height: 1080, ratio: 1 },
  { width: 2560, height: 1080, ratio: 1 },
];

const EMPTY_STORE = { cookies: [], origins: [] };
const MINUTE_MS = 60_000;

interface Kept {
  score: number;
  state: string;
}

async function kept(page: Page): Promise<Kept | null> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    if (text === null) return null;
    const { game } = JSON.parse(text) as { game: { score: number; gameState: string } };
    return { score: game.score, state: game.gameState };
  }, KEPT_KEYS.game);
}

test.describe('a first visit ever', () => {
  test.use({ storageState: EMPTY_STORE });

  test('holds its game a whole minute, charging nothing, the hint in the status cells, until the first press', async ({
    page,
  }) => {
    test.slow();
    const view: View = { width: 1280, height: 720, ratio: 1 };
    const player = await openStepped(page, view);
    let hinted = 0;
    for (let t = 0; t < MINUTE_MS; t += 10 * LOOK_MS) {
      await page.clock.runFor(10 * LOOK_MS);
      const looks = await player.look();
      expect(chutesInUse(looks), `eggs at ${t} ms`).toBe(0);
      expect(
        [0, 1, 2].some((slot) => slotLit(looks, slot)),
        `penalties at ${t} ms`,
      ).toBe(false);
      expect(dropping(looks), `a drop at ${t} ms`).toBe(false);
      if (statusShown(looks)) hinted++;
    }
    // The hint's words come and go in the status cells; nothing is kept while it waits.
    expect(hinted).toBeGreaterThan(20);
    expect(await kept(page)).toBeNull();
    expect(await page.evaluate((key) => localStorage.getItem(key), PLAYED_KEY)).toBeNull();
    // The first press turns the wolf and starts play: eggs roll within a few seconds.
    await player.press(RIGHT_BOT);
    await player.play(15_000, false, ['eggs rolling', (looks) => chutesInUse(looks) > 0]);
    expect(await page.evaluate((key) => localStorage.getItem(key), PLAYED_KEY)).not.toBeNull();
  });

  test('a reload before any press waits again', async ({ page }) => {
    const view: View = { width: 1280, height: 720, ratio: 1 };
    const player = await openStepped(page, view);
    await page.clock.runFor(20_000);
    // The clock flows while the page loads again, and stops once its first frame shows.
    await page.clock.resume();
    await page.reload();
    await page.locator('canvas.shown').waitFor({ state: 'visible' });
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + LOOK_MS);
    await page.clock.runFor(15_000);
    expect(chutesInUse(await player.look())).toBe(0);
  });
});

test.describe('a paused game with points', () => {
  test('asks before Game 1 throws it away: one press waits, blinking; a second starts', async ({
    page,
  }) => {
    test.slow();
    const view: View = { width: 1280, height: 720, ratio: 1 };
    const layout = new SceneLayout(view);
    const player = await openStepped(page, view);
    for (let i = 0; i < 40 && ((await kept(page))?.score ?? 0) === 0; i++) {
      await player.play(2_000, true);
    }
    expect((await kept(page))?.score ?? 0).toBeGreaterThan(0);
    await player.press(PAUSE);
    await page.clock.runFor(LOOK_MS);
    const paused = await kept(page);
    expect(paused?.state).toBe('pause');
    // One press of Game 1: still paused, the points kept, the key blinking.
    await page.keyboard.press('Digit1');
    const key = layout.buttonBox(GAME_A);
    const looks: number[] = [];
    for (let i = 0; i < 12; i++) {
      await page.clock.runFor(LOOK_MS);
      looks.push(darkIn(await shoot(page), key));
    }
    expect(new Set(looks).size, 'the Game 1 key blinks').toBeGreaterThan(1);
    expect(await kept(page)).toEqual(paused);
    // Another press lets the wait go: Space resumes, and pausing again, Game 1 asks anew.
    await page.keyboard.press('KeyQ');
    await page.keyboard.press('Digit1');
    await page.clock.runFor(LOOK_MS);
    expect(await kept(page)).toEqual(paused);
    // The second press within the wait starts the new game.
    await page.keyboard.press('Digit1');
    await page.clock.runFor(LOOK_MS);
    await expect.poll(() => kept(page)).toEqual({ score: 0, state: 'start' });
  });

  test('lets the wait go after about three seconds', async ({ page }) => {
    test.slow();
    const view: View = { width: 1280, height: 720, ratio: 1 };
    const player = await openStepped(page, view);
    for (let i = 0; i < 40 && ((await kept(page))?.score ?? 0) === 0; i++) {
      await player.play(2_000, true);
    }
    await page.keyboard.press('Space');
    await page.clock.runFor(LOOK_MS);
    const paused = await kept(page);
    await page.keyboard.press('Digit2');
    await page.clock.runFor(3_500);
    await page.keyboard.press('Digit2');
    await page.clock.runFor(LOOK_MS);
    expect(await kept(page)).toEqual(paused);
  });
});

/** Pixels of the labels' cream print in a box: light, and warmer than grey. */
function printIn(
  shot: Awaited<ReturnType<typeof shoot>>,
  box: Parameters<typeof darkIn>[1],
): number {
  return countIn(shot, box, (r, g, b) => r > 200 && g > 190 && b > 150 && r - b > 20 && r < 250);
}

/** The casing just above the upper left key, where Q is printed, as screenshot pixels. */
function overUpperLeftKey(layout: SceneLayout): Parameters<typeof darkIn>[1] {
  const key = layout.buttonBox(LEFT_TOP);
  const unit = layout.unit * layout.view.ratio;
  return layout.view.height > layout.view.width
    ? {
        left: key.right,
        top: key.top,
        right: Math.ceil(key.right + 0.35 * unit),
        bottom: key.bottom,
      }
    : { left: key.left, top: Math.floor(key.top - 0.35 * unit), right: key.right, bottom: key.top };
}

for (const view of SHAPES) {
  test.describe(`at ${view.width} × ${view.height} × ${view.ratio}`, () => {
    test.use({
      viewport: { width: view.width, height: view.height },
      deviceScaleFactor: view.ratio,
    });

    test("with a mouse and no touch, the keys' names are printed from the start", async ({
      page,
    }) => {
      const layout = new SceneLayout(view);
      await page.goto('/');
      const shot = await waitForPainted(page, 0.9);
      expect(printIn(shot, overUpperLeftKey(layout))).toBeGreaterThan(10 * view.ratio);
    });

    test("the speaker's whole touch target, 44 px a side or more, mutes and unmutes", async ({
      page,
    }) => {
      const layout = new SceneLayout(view);
      const touch = layout.speakerTouch;
      expect(touch.right - touch.left).toBeGreaterThanOrEqual(44);
      expect(touch.bottom - touch.top).toBeGreaterThanOrEqual(44);
      await page.goto('/');
      await waitForPainted(page, 0.9);
      const muted = () =>
        page.evaluate(
          (key) => localStorage.getItem(key)?.includes('"muted":true') ?? false,
          KEPT_KEYS.muted,
        );
      const corners = [
        { x: touch.left + 1, y: touch.top + 1 },
        { x: touch.right - 1, y: touch.bottom - 1 },
        { x: touch.left + 1, y: touch.bottom - 1 },
        { x: touch.right - 1, y: touch.top + 1 },
      ];
      let expected = false;
      for (const corner of corners) {
        const { x, y } = layout.gamePoint(corner);
        await page.mouse.click(x, y);
        expected = !expected;
        await expect.poll(muted, { message: `a tap at ${corner.x}, ${corner.y}` }).toBe(expected);
      }
    });
  });
}

test.describe('on a touch screen alone', () => {
  const view: View = { width: 844, height: 390, ratio: 3 };
  test.use({
    viewport: { width: view.width, height: view.height },
    deviceScaleFactor: view.ratio,
    hasTouch: true,
    isMobile: true,
  });

  test("the keys' names never show, until a key is pressed", async ({ page }) => {
    const layout = new SceneLayout(view);
    await page.goto('/');
    await waitForPainted(page, 0.9);
    const box = overUpperLeftKey(layout);
    const { x, y } = layout.buttonCentre(RIGHT_TOP);
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(0);
    expect(printIn(await shoot(page), box)).toBe(0);
    await page.keyboard.press('KeyA');
    await expect.poll(async () => printIn(await shoot(page), box)).toBeGreaterThan(10 * view.ratio);
  });
});

test.describe('a phone held upright', () => {
  const view: View = { width: 390, height: 844, ratio: 3 };
  test.use({
    viewport: { width: view.width, height: view.height },
    deviceScaleFactor: view.ratio,
    hasTouch: true,
    isMobile: true,
  });

  test('says to turn it for the first few seconds, on the casing, then not', async ({ page }) => {
    const layout = new SceneLayout(view);
    await page.clock.install();
    await page.goto('/');
    await waitForPainted(page, 0.9);
    // Over the upper left key of the game, which lies along the screen's top right.
    const key = layout.buttonBox(LEFT_TOP);
    const unit = layout.unit * view.ratio;
    const hint = {
      left: key.right,
      top: key.top,
      right: Math.ceil(key.right + 1.2 * unit),
      bottom: key.bottom,
    };
    expect(printIn(await shoot(page), hint)).toBeGreaterThan(30 * view.ratio);
    await page.clock.fastForward(6_000);
    await expect.poll(async () => printIn(await shoot(page), hint)).toBe(0);
  });
});
