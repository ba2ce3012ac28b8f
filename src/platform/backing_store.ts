// The canvas's backing-store size for a layout size: the screen's own device pixels,
// exact where the browser reports them, but never more than the largest canvas every
// engine still draws. Free of the browser, so it is tested headless.

/**
 * The most device pixels a canvas may have: the largest canvas iOS Safari draws at all
 * (a larger one stays blank), and already 64 MB of memory. A larger screen, or a high
 * pixel ratio on a large window, gets a lower device scale instead.
 */
export const MAX_BACKING_PIXELS = 16_777_216;

/** A backing-store size, written in place. */
export interface BackingSize {
  width: number;
  height: number;
}

/**
 * The size along one axis. The observer's exact device-pixel size is the one that snaps
 * to the screen's pixels, but only when it agrees with the ratio to within the rounding:
 * emulated pixel ratios (zoom emulation, test browsers) report CSS pixels there, which at
 * a size of a pixel or two would pass for the rounding.
 */
function devicePixels(css: number, ratio: number, exact: number): number {
  const scaled = css * ratio;
  const cssPixels = ratio !== 1 && exact === css;
  return exact > 0 && !cssPixels && Math.abs(exact - scaled) <= 1 ? exact : Math.round(scaled);
}

/**
 * The backing store for a canvas laid out at cssWidth × cssHeight at this pixel ratio;
 * exact sizes of 0 mean "none reported". Beyond the limit both sides shrink by the same
 * factor, rounded down, so the picture keeps its shape and stays within the limit.
 */
export function backingSize(
  cssWidth: number,
  cssHeight: number,
  ratio: number,
  exactWidth: number,
  exactHeight: number,
  out: BackingSize,
): void {
  const width = devicePixels(cssWidth, ratio, exactWidth);
  const height = devicePixels(cssHeight, ratio, exactHeight);
  if (width * height <= MAX_BACKING_PIXELS) {
    out.width = width;
    out.height = height;
    return;
  }
  const shrink = Math.sqrt(MAX_BACKING_PIXELS / (width * height));
  out.width = Math.floor(width * shrink);
  out.height = Math.floor(height * shrink);
}
