// The canvas's backing store: the screen's device pixels, within a limit every engine draws.
import { describe, expect, it } from 'vitest';
import {
  type BackingSize,
  backingSize,
  MAX_BACKING_PIXELS,
} from '../../src/platform/backing_store';

/**
 * Gives each call its own result object for `backingSize` to fill. Cases that leave `exact` at
 * zeros expect the size worked out from `css` and `ratio` alone.
 */
function size(css: [number, number], ratio: number, exact: [number, number] = [0, 0]) {
  const out: BackingSize = { width: 0, height: 0 };
  backingSize(css[0], css[1], ratio, exact[0], exact[1], out);
  return out;
}

describe('the backing store', () => {
  // For the exact case, 333.5 × 3 is 1000.5 and 200.25 × 3 is 600.75, within a pixel of 1001 ×
  // 601, so the exact size is believed; 2 × 1 is too far from 4 × 2 and is not. The huge case
  // wants 24000 × 12000; scaled by about 0.2414 to fit 4096 × 4096 pixels, that is 5792.6 ×
  // 2896.3, with the fractions dropped.
  const cases: {
    name: string;
    css: [number, number];
    ratio: number;
    exact?: [number, number];
    backing: BackingSize;
  }[] = [
    {
      name: 'is the layout size times the pixel ratio',
      css: [1280, 720],
      ratio: 2,
      backing: { width: 2560, height: 1440 },
    },
    {
      name: "takes the browser's exact device pixels when they agree with the ratio",
      css: [333.5, 200.25],
      ratio: 3,
      exact: [1001, 601],
      backing: { width: 1001, height: 601 },
    },
    {
      name: 'ignores exact sizes that are plainly CSS pixels',
      css: [2, 1],
      ratio: 2,
      exact: [2, 1],
      backing: { width: 4, height: 2 },
    },
    {
      name: 'is exactly at the limit when the screen is',
      css: [4096, 4096],
      ratio: 1,
      backing: { width: 4096, height: 4096 },
    },
    {
      name: 'shrinks a huge one to the limit, keeping its shape',
      css: [8000, 4000],
      ratio: 3,
      backing: { width: 5792, height: 2896 },
    },
  ];

  it.each(cases)('$name', ({ css, ratio, exact, backing }) => {
    const got = size(css, ratio, exact);
    expect(got).toEqual(backing);
    expect(got.width * got.height).toBeLessThanOrEqual(MAX_BACKING_PIXELS);
  });

  it('never exceeds the limit, whatever the window', () => {
    // Covers one pixel past the limit on each side, odd sizes, and a very wide strip, where
    // rounding the short side bends the shape most: 16000 × 300 at 4 shrinks to a height of about
    // 561.
    for (const [w, h, r] of [
      [8000, 4000, 3],
      [5000, 5000, 1],
      [3841, 2161, 2],
      [16000, 300, 4],
      [4097, 4097, 1],
    ] as const) {
      const got = size([w, h], r);
      expect(got.width * got.height, `${w} × ${h} at ${r}`).toBeLessThanOrEqual(MAX_BACKING_PIXELS);
      // The shape within the rounding of the shorter side.
      expect(Math.abs(got.width / got.height / (w / h) - 1)).toBeLessThan(0.01);
    }
  });
});
