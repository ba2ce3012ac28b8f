// Counting the page's own frames, for browser tests that must not wait on real time. A
// check that something does not happen (eggs hold still in pause) lets a number of the
// page's frames go by, however long a busy machine takes for them; a check of something
// that changes every few frames (the blinking "pause") samples the canvas in the page once
// a frame, since a screenshot takes longer than a blink on a loaded machine. The counting
// loop is the test's own, added from outside; the game has no hook for it.
import type { Page } from '@playwright/test';
import type { Box } from './layout';

/** The longest a test waits for the page to draw the frames it asked for. */
const FRAMES_TIMEOUT_MS = 30_000;

interface Counter {
  frames: number;
  /** Dark pixels in the sampled box, one entry per frame while sampling. */
  samples: number[];
  box: { left: number; top: number; width: number; height: number } | null;
}

declare global {
  interface Window {
    testFrames?: Counter;
  }
}

/**
 * Starts the page-side frame loop, once per page. Its callback is asked for after the
 * game's, so it runs after the game has drawn the frame.
 */
async function ensureCounter(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (window.testFrames !== undefined) return;
    const counter: Counter = { frames: 0, samples: [], box: null };
    window.testFrames = counter;
    const canvas = document.querySelector('canvas');
    const context = canvas?.getContext('2d') ?? null;
    const tick = (): void => {
      counter.frames++;
      const box = counter.box;
      if (box !== null && context !== null) {
        const data = context.getImageData(box.left, box.top, box.width, box.height).data;
        let dark = 0;
        for (let p = 0; p < data.length; p += 4) {
          if ((data[p] ?? 0) < 80 && (data[p + 1] ?? 0) < 80 && (data[p + 2] ?? 0) < 80) dark++;
        }
        counter.samples.push(dark);
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** The number of frames the page has drawn since counting began. */
export async function frameCount(page: Page): Promise<number> {
  await ensureCounter(page);
  return page.evaluate(() => window.testFrames?.frames ?? 0);
}

/** Waits until the page has drawn `count` more frames. */
export async function waitFrames(page: Page, count: number): Promise<void> {
  const target = (await frameCount(page)) + count;
  await page.waitForFunction((n) => (window.testFrames?.frames ?? 0) >= n, target, {
    timeout: FRAMES_TIMEOUT_MS,
  });
}

/**
 * The dark pixels (the LCD's ink) in a box of the canvas's device pixels, read in the
 * page after each of the next `count` frames.
 */
export async function sampleDarkPerFrame(page: Page, box: Box, count: number): Promise<number[]> {
  await ensureCounter(page);
  await page.evaluate((b) => {
    const counter = window.testFrames;
    if (counter === undefined) return;
    counter.samples = [];
    counter.box = {
      left: Math.round(b.left),
      top: Math.round(b.top),
      width: Math.max(1, Math.round(b.right - b.left)),
      height: Math.max(1, Math.round(b.bottom - b.top)),
    };
  }, box);
  await page.waitForFunction((n) => (window.testFrames?.samples.length ?? 0) >= n, count, {
    timeout: FRAMES_TIMEOUT_MS,
  });
  return page.evaluate(() => {
    const counter = window.testFrames;
    if (counter === undefined) return [];
    counter.box = null;
    return counter.samples;
  });
}

/** How often a run of per-frame samples turns between zero and non-zero. */
export function toggles(samples: readonly number[]): number {
  let count = 0;
  for (let i = 1; i < samples.length; i++) {
    if ((samples[i] ?? 0) > 0 !== (samples[i - 1] ?? 0) > 0) count++;
  }
  return count;
}
