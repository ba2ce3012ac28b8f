// A controller in the built game: the page's gamepads are a stand-in set up before the game
// loads, announced as a controller plugged in mid-game, and read by the game every frame.
import type { Page } from '@playwright/test';
import type { Action } from '../../src/model/action';
import { LEFT_BOT, LEFT_TOP, RIGHT_BOT, RIGHT_TOP, SceneLayout, type View } from './layout';
import { changedIn, darkIn, shoot, type Shot, waitForPainted } from './screen';
import { expect, watchedTest as test } from './fixture';

const VIEW: View = { width: 1280, height: 720, ratio: 2 };
const layout = new SceneLayout(VIEW);

test.use({ viewport: { width: VIEW.width, height: VIEW.height }, deviceScaleFactor: VIEW.ratio });

/** The stand-in's controls, set from the test. */
interface PadState {
  axes?: number[];
  pressed?: number[];
  /** How far the stick's axes tremble either way, a new sign at every read, as sensors do. */
  noise?: number;
}

interface TestPad {
  plugIn(): void;
  set(state: PadState): void;
  reads(): number;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const STANDARD_BUTTONS = 17;
    const pad = {
      id: 'stand-in',
      index: 0,
      connected: true,
      mapping: 'standard',
      timestamp: 0,
      axes: [0, 0, 0, 0],
      buttons: Array.from({ length: STANDARD_BUTTONS }, () => ({
        pressed: false,
        touched: false,
        value: 0,
      })),
    };
    let plugged = false;
    let reads = 0;
    let held = [0, 0];
    let tremble = 0;
    Object.defineProperty(navigator, 'getGamepads', {
      configurable: true,
      value: () => {
        reads++;
        const sign = reads % 2 === 0 ? 1 : -1;
        pad.axes = [...held.map((axis) => axis + sign * tremble), 0, 0];
        return [plugged ? pad : null, null, null, null];
      },
    });
    const testPad: TestPad = {
      plugIn() {
        plugged = true;
        window.dispatchEvent(new Event('gamepadconnected'));
      },
      set({ axes = [0, 0], pressed = [], noise = 0 }) {
        held = axes;
        tremble = noise;
        pad.buttons.forEach((button, index) => {
          button.pressed = pressed.includes(index);
          button.value = button.pressed ? 1 : 0;
        });
        pad.timestamp++;
      },
      reads: () => reads,
    };
    Object.defineProperty(window, 'testPad', { value: testPad });
    // Counts the clips the page starts, to tell a muted game from one that sounds.
    const started = { clips: 0 };
    const original = Object.getOwnPropertyDescriptor(AudioBufferSourceNode.prototype, 'start')
      ?.value as (this: AudioBufferSourceNode, ...args: unknown[]) => void;
    AudioBufferSourceNode.prototype.start = function (
      this: AudioBufferSourceNode,
      ...args: unknown[]
    ) {
      started.clips++;
      original.apply(this, args);
    };
    Object.defineProperty(window, 'startedClips', { get: () => started.clips });
  });
  await page.goto('/', { waitUntil: 'networkidle' });
  await waitForPainted(page, 0.9);
});

function reads(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { testPad: TestPad }).testPad.reads());
}

/** Sets the controls and waits until the game has read them in a few frames. */
async function setPad(page: Page, state: PadState): Promise<void> {
  await page.evaluate((s) => {
    (window as unknown as { testPad: TestPad }).testPad.set(s);
  }, state);
  const seen = await reads(page);
  await expect.poll(() => reads(page)).toBeGreaterThan(seen + 2);
}

async function plugIn(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { testPad: TestPad }).testPad.plugIn();
  });
  await setPad(page, {});
}

/** A push and a let-go of one control. */
async function press(page: Page, state: PadState): Promise<void> {
  await setPad(page, state);
  await setPad(page, {});
}

function clips(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { startedClips: number }).startedClips);
}

const SELECT = 8;
const START = 9;
const LEFT_BUMPER = 4;
const RIGHT_BUMPER = 5;

/** Each corner as the stick, the d-pad and the face buttons point at it. */
const WAYS: { name: string; corners: ReadonlyMap<Action, PadState> }[] = [
  {
    name: 'the left stick pushed along a diagonal',
    corners: new Map<Action, PadState>([
      [RIGHT_TOP, { axes: [0.7, -0.7] }],
      [RIGHT_BOT, { axes: [0.8, 0.6] }],
      [LEFT_BOT, { axes: [-0.6, 0.8] }],
    ]),
  },
  {
    name: 'holding both d-pad buttons of a diagonal',
    corners: new Map<Action, PadState>([
      [RIGHT_TOP, { pressed: [12, 15] }],
      [RIGHT_BOT, { pressed: [13, 15] }],
      [LEFT_BOT, { pressed: [13, 14] }],
    ]),
  },
  {
    name: 'a face button',
    corners: new Map<Action, PadState>([
      [RIGHT_TOP, { pressed: [3] }],
      [RIGHT_BOT, { pressed: [1] }],
      [LEFT_BOT, { pressed: [0] }],
    ]),
  },
];

function statusShown(shot: Shot): boolean {
  return darkIn(shot, layout.region('statusLabel')) > 0;
}

for (const way of WAYS) {
  test(`${way.name} turns the wolf to that corner`, async ({ page }) => {
    await plugIn(page);
    // He starts facing the upper left chute, so every other corner turns him.
    let before = await shoot(page);
    for (const corner of [RIGHT_TOP, RIGHT_BOT, LEFT_BOT]) {
      const state = way.corners.get(corner);
      if (state === undefined) throw new Error(`no control for ${corner.toString()}`);
      await press(page, state);
      await expect
        .poll(async () => changedIn(before, await shoot(page), layout.basket(corner)))
        .toBeGreaterThan(100);
      before = await shoot(page);
    }
  });
}

test('the stick held straight along an axis, trembling, leaves the wolf where he is', async ({
  page,
}) => {
  await plugIn(page);
  const before = await shoot(page);
  // Straight right trembles between the two right corners, straight down between the lower.
  for (const axes of [
    [1, 0],
    [0, 1],
  ]) {
    await setPad(page, { axes, noise: 0.02 });
    const held = await reads(page);
    await expect.poll(() => reads(page)).toBeGreaterThan(held + 60);
    await setPad(page, {});
  }
  const after = await shoot(page);
  for (const corner of [LEFT_TOP, RIGHT_TOP, RIGHT_BOT, LEFT_BOT]) {
    expect(changedIn(before, after, layout.basket(corner)), `basket ${corner.name}`).toBe(0);
  }
});

test('the game reads no controller until one is announced', async ({ page }) => {
  // The page has drawn frames for a while by now.
  expect(await reads(page)).toBe(0);
  await plugIn(page);
  expect(await reads(page)).toBeGreaterThan(0);
});

test('Start pauses, held it does not resume, and a second press resumes', async ({ page }) => {
  await plugIn(page);
  await setPad(page, { pressed: [START] });
  await expect.poll(async () => statusShown(await shoot(page))).toBe(true);
  const paused = await shoot(page);
  // Held for a good many frames, then let go: still paused, the eggs holding still.
  const held = await reads(page);
  await expect.poll(() => reads(page)).toBeGreaterThan(held + 30);
  await setPad(page, {});
  expect(changedIn(paused, await shoot(page), layout.region('chutes'))).toBe(0);

  await press(page, { pressed: [START] });
  await expect.poll(async () => statusShown(await shoot(page))).toBe(false);
  await expect
    .poll(async () => changedIn(paused, await shoot(page), layout.region('chutes')))
    .toBeGreaterThan(0);
});

test('the right bumper starts game 2 and the left bumper game 1', async ({ page }) => {
  const labels = async (): Promise<boolean[]> => {
    const shot = await shoot(page);
    return [
      darkIn(shot, layout.region('gameALabel')) > 0,
      darkIn(shot, layout.region('gameBLabel')) > 0,
    ];
  };
  expect(await labels()).toEqual([true, false]);
  await plugIn(page);
  await press(page, { pressed: [RIGHT_BUMPER] });
  await expect.poll(labels).toEqual([false, true]);
  await press(page, { pressed: [LEFT_BUMPER] });
  await expect.poll(labels).toEqual([true, false]);
});

test('Back/Select switches the sound off and on, the speaker segment showing which', async ({
  page,
}) => {
  await plugIn(page);
  // Sound wakes only with a first gesture a page can hear; the corner's key leaves play on.
  await page.keyboard.press('KeyQ');
  await expect.poll(() => clips(page)).toBeGreaterThan(0);
  const speaker = layout.region('speaker');
  const chutes = layout.region('chutes');
  const sounding = await shoot(page);

  await press(page, { pressed: [SELECT] });
  await expect.poll(async () => changedIn(sounding, await shoot(page), speaker)).toBeGreaterThan(0);
  const silenced = await clips(page);
  // Eggs step on, each step asking for its clip: none is started.
  let muted = await shoot(page);
  for (let step = 0; step < 2; step++) {
    await expect.poll(async () => changedIn(muted, await shoot(page), chutes)).toBeGreaterThan(0);
    muted = await shoot(page);
  }
  expect(await clips(page)).toBe(silenced);

  await press(page, { pressed: [SELECT] });
  await expect.poll(async () => changedIn(sounding, await shoot(page), speaker)).toBe(0);
  await expect.poll(() => clips(page)).toBeGreaterThan(silenced);
});
