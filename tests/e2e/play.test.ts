// Playing the built game in a real browser, with taps and with the keys: turning the wolf,
// choosing game 1 or game 2, pausing and resuming, the game pausing itself when the page
// is left, and a missed egg's drop animation and penalty.
import type { Page } from '@playwright/test';
import { KEYPAD_KEYS, LETTER_KEYS, TAPS } from './input';
import type { Action } from '../../src/model/action';
import {
  GAME_A,
  GAME_B,
  LEFT_BOT,
  LEFT_TOP,
  PAUSE,
  RIGHT_BOT,
  RIGHT_TOP,
  SceneLayout,
  type View,
} from './layout';
import { sampleDarkPerFrame, toggles, waitFrames } from './frames';
import { changedIn, darkIn, shoot, type Shot, waitForPainted } from './screen';
import { expect, watchedTest as test } from './fixture';

const VIEW: View = { width: 1280, height: 720, ratio: 2 };
const layout = new SceneLayout(VIEW);

test.use({ viewport: { width: VIEW.width, height: VIEW.height }, deviceScaleFactor: VIEW.ratio });

test.beforeEach(async ({ page }) => {
  await page.goto('/', { waitUntil: 'networkidle' });
  await waitForPainted(page, 0.9);
});

/** Waits until an egg has moved in the chutes since the shot. */
async function eggsMoveAfter(page: Page, since: Shot, timeout = 5_000): Promise<void> {
  await expect
    .poll(async () => changedIn(since, await shoot(page), layout.region('chutes')), { timeout })
    .toBeGreaterThan(0);
}

function labelShown(shot: Shot, name: 'gameALabel' | 'gameBLabel' | 'statusLabel'): boolean {
  return darkIn(shot, layout.region(name)) > 0;
}

for (const player of [TAPS, LETTER_KEYS, KEYPAD_KEYS]) {
  test(`${player.name} turns the wolf to each corner, the same pose for the same corner`, async ({
    page,
  }) => {
    const wolf = layout.region('wolf');
    // He starts facing the upper left chute, so every other corner turns him.
    const poses = new Map<Action, Shot>([[LEFT_TOP, await shoot(page)]]);
    let before = await shoot(page);
    for (const corner of [RIGHT_TOP, RIGHT_BOT, LEFT_BOT]) {
      await player.press(page, layout, corner);
      // The basket now held out is drawn where that corner's basket goes.
      await expect
        .poll(async () => changedIn(before, await shoot(page), layout.basket(corner)))
        .toBeGreaterThan(100);
      before = await shoot(page);
      poses.set(corner, before);
    }
    const shots = [...poses.values()];
    for (const [i, a] of shots.entries()) {
      for (const b of shots.slice(i + 1)) expect(changedIn(a, b, wolf)).toBeGreaterThan(100);
    }
    // Back through the corners in another order: each press brings back that corner's pose.
    for (const corner of [RIGHT_BOT, LEFT_TOP, RIGHT_TOP, RIGHT_TOP, LEFT_BOT]) {
      await player.press(page, layout, corner);
      const pose = poses.get(corner);
      if (pose === undefined) throw new Error(`no pose for corner ${corner.name}`);
      await expect.poll(async () => changedIn(pose, await shoot(page), wolf)).toBe(0);
    }
  });
}

for (const player of [TAPS, LETTER_KEYS]) {
  test(`${player.name} on the game buttons starts game 2 and game 1, and the label follows`, async ({
    page,
  }) => {
    const start = await shoot(page);
    expect([labelShown(start, 'gameALabel'), labelShown(start, 'gameBLabel')]).toEqual([
      true,
      false,
    ]);
    const labels = async (): Promise<boolean[]> => {
      const shot = await shoot(page);
      return [labelShown(shot, 'gameALabel'), labelShown(shot, 'gameBLabel')];
    };
    await player.press(page, layout, GAME_B);
    await expect.poll(labels).toEqual([false, true]);
    await eggsMoveAfter(page, await shoot(page));
    await player.press(page, layout, GAME_A);
    await expect.poll(labels).toEqual([true, false]);
    await eggsMoveAfter(page, await shoot(page));
  });

  test(`${player.name} on pause stops the eggs under a blinking "pause", and a second one resumes`, async ({
    page,
  }) => {
    // A dozen screenshots and two runs of frames: on a busy machine that takes a while.
    test.slow();
    await eggsMoveAfter(page, await shoot(page));
    await player.press(page, layout, PAUSE);
    await expect.poll(async () => labelShown(await shoot(page), 'statusLabel')).toBe(true);
    const still = await shoot(page);
    // The label blinks every 32 frames, read in the page after each frame; eggs would step
    // every 18 frames or faster, and none moves.
    const label = await sampleDarkPerFrame(page, layout.region('statusLabel'), 130);
    expect(toggles(label)).toBeGreaterThanOrEqual(2);
    expect(changedIn(still, await shoot(page), layout.region('chutes'))).toBe(0);

    await player.press(page, layout, PAUSE);
    await expect.poll(async () => labelShown(await shoot(page), 'statusLabel')).toBe(false);
    await eggsMoveAfter(page, still);
    // And it stays resumed: no more blinking.
    const after = await sampleDarkPerFrame(page, layout.region('statusLabel'), 60);
    expect(after.filter((dark) => dark > 0)).toEqual([]);
  });
}

const LEAVING = [
  {
    name: 'hiding the page',
    leave: (page: Page) =>
      page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => 'hidden',
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }),
  },
  {
    name: 'moving the focus to another window',
    leave: (page: Page) =>
      page.evaluate(() => {
        window.dispatchEvent(new Event('blur'));
      }),
  },
];

for (const { name, leave } of LEAVING) {
  test(`${name} pauses a running game`, async ({ page }) => {
    await eggsMoveAfter(page, await shoot(page));
    await leave(page);
    await expect.poll(async () => labelShown(await shoot(page), 'statusLabel')).toBe(true);
    const still = await shoot(page);
    await waitFrames(page, 72);
    expect(changedIn(still, await shoot(page), layout.region('chutes'))).toBe(0);
  });
}

test('a missed egg runs away along the bottom and lights a penalty icon', async ({ page }) => {
  // The wolf keeps facing the upper left, so the first egg down a right chute is missed.
  test.setTimeout(60_000);
  const dropped = (shot: Shot): number =>
    darkIn(shot, layout.region('dropLeft')) + darkIn(shot, layout.region('dropRight'));
  const penalties = (shot: Shot): number => darkIn(shot, layout.region('penalties'));
  const start = await shoot(page);
  expect([dropped(start), penalties(start)]).toEqual([0, 0]);

  await expect
    .poll(async () => dropped(await shoot(page)), { timeout: 30_000, intervals: [100] })
    .toBeGreaterThan(0);
  // The chick runs outwards in steps: the row keeps changing while it runs.
  const running = await shoot(page);
  await expect
    .poll(async () => {
      const shot = await shoot(page);
      return (
        changedIn(running, shot, layout.region('dropLeft')) +
        changedIn(running, shot, layout.region('dropRight'))
      );
    })
    .toBeGreaterThan(0);
  await expect
    .poll(async () => penalties(await shoot(page)), { timeout: 6_000 })
    .toBeGreaterThan(0);
  // Once the penalty is charged the row is empty again and play goes on.
  await expect.poll(async () => dropped(await shoot(page))).toBe(0);
  await eggsMoveAfter(page, await shoot(page), 8_000);
});
