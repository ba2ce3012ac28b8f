// The sound rests with the game in the built page: paused, the audio device is suspended
// once nothing sounds, and when play goes on it runs again before the first step, whose
// clip starts on a running context and plays out, as does the next.
import type { Page } from '@playwright/test';
import { type View } from './layout';
import { waitForPainted } from './screen';
import { expect, watchedTest as test } from './fixture';

const VIEW: View = { width: 1280, height: 720, ratio: 1 };

test.use({ viewport: { width: VIEW.width, height: VIEW.height }, deviceScaleFactor: VIEW.ratio });

/** What the page's spy saw of each clip: the context's state at its start, and its end. */
interface Clip {
  startedIn: string;
  ended: boolean;
}

interface Spied {
  spiedSound: { contexts: AudioContext[]; clips: Clip[] };
}

test.beforeEach(async ({ page }) => {
  // Test-side spy only: keeps the page's audio contexts and every clip started.
  await page.addInitScript(() => {
    const contexts: AudioContext[] = [];
    const clips: Clip[] = [];
    const Original = window.AudioContext;
    window.AudioContext = class extends Original {
      constructor(options?: AudioContextOptions) {
        super(options);
        contexts.push(this);
      }
    };
    const proto = AudioBufferSourceNode.prototype;
    const start = Object.getOwnPropertyDescriptor(proto, 'start')?.value as (
      this: AudioBufferSourceNode,
      ...args: unknown[]
    ) => void;
    proto.start = function (this: AudioBufferSourceNode, ...args: unknown[]) {
      const clip = { startedIn: this.context.state, ended: false };
      clips.push(clip);
      this.addEventListener('ended', () => {
        clip.ended = true;
      });
      start.apply(this, args);
    };
    Object.defineProperty(window, 'spiedSound', { value: { contexts, clips } });
  });
  await page.goto('/', { waitUntil: 'networkidle' });
  await waitForPainted(page, 0.9);
});

const contextStates = (page: Page) =>
  page.evaluate(() => (window as unknown as Spied).spiedSound.contexts.map((c) => c.state));
const clips = (page: Page) =>
  page.evaluate(() => (window as unknown as Spied).spiedSound.clips.slice());

/** Long enough for the clip of the pausing step to end and the quiet spell after it. */
const SLEEP_DEADLINE_MS = 10_000;

test('paused, the audio device sleeps, and the first clip after resuming plays out', async ({
  page,
}) => {
  // The game's upper left key: a gesture that wakes the sound and leaves the game running.
  await page.keyboard.press('KeyQ');
  await expect.poll(() => contextStates(page)).toEqual(['running']);
  await expect.poll(async () => (await clips(page)).some((c) => c.ended)).toBe(true);

  await page.keyboard.press('Space');
  await expect
    .poll(() => contextStates(page), { timeout: SLEEP_DEADLINE_MS })
    .toEqual(['suspended']);
  const asleep = (await clips(page)).length;

  await page.keyboard.press('Space');
  await expect.poll(async () => (await clips(page)).length).toBeGreaterThan(asleep);
  const first = (await clips(page))[asleep];
  // Woken when play went on, before the first step asked for its clip.
  expect(first?.startedIn).toBe('running');
  await expect.poll(async () => (await clips(page))[asleep]?.ended).toBe(true);
  // In play the device may rest between clips again, but is running for the next one.
  await expect.poll(async () => (await clips(page)).length).toBeGreaterThan(asleep + 1);
  expect((await clips(page))[asleep + 1]?.startedIn).toBe('running');
});
