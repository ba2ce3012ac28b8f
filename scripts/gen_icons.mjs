// Generates the app's icons: the game's own look in miniature, a dark egg on a chute
// across the grey-green LCD glass, set in the dark-red casing. Every shape is a plain
// inside/outside test, rasterised here and smoothed by averaging a grid of samples per
// pixel. Run: node scripts/gen_icons.mjs
//
// "any" icons are a rounded casing on transparency; the maskable icon and the home-screen
// icon for iOS fill the square, since the system cuts its own outline, and keep the
// picture inside the central circle every mask leaves visible.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
/** Samples per pixel along each axis. */
const GRID = 5;

// The palette of the game's pictures.
const CASING = [118, 30, 28];
const BEZEL = [44, 51, 40];
const GLASS_TOP = [197, 205, 176];
const GLASS_BOTTOM = [185, 194, 162];
const INK = [31, 42, 28];

const clamp = (x, lo, hi) => Math.min(hi, Math.max(lo, x));
const mix = (a, b, t) => a.map((c, i) => c + ((b[i] ?? c) - c) * t);

/** Inside a rectangle with rounded corners; all in the unit square. */
function inRoundedRect(x, y, left, top, right, bottom, radius) {
  if (x < left || x > right || y < top || y > bottom) return false;
  const dx = Math.max(left + radius - x, 0, x - (right - radius));
  const dy = Math.max(top + radius - y, 0, y - (bottom - radius));
  return dx * dx + dy * dy <= radius * radius;
}

/** Inside a thick line with round ends. */
function inStroke(x, y, x0, y0, x1, y1, halfWidth) {
  const vx = x1 - x0;
  const vy = y1 - y0;
  const t = clamp(((x - x0) * vx + (y - y0) * vy) / (vx * vx + vy * vy), 0, 1);
  const dx = x - (x0 + t * vx);
  const dy = y - (y0 + t * vy);
  return dx * dx + dy * dy <= halfWidth * halfWidth;
}

/** An egg standing upright: an ellipse whose upper half is narrower than its lower one. */
function inEgg(x, y, cx, cy, halfWidth, halfHeight) {
  const v = (y - cy) / halfHeight;
  if (v < -1 || v > 1) return false;
  const width = halfWidth * Math.sqrt(1 - v * v) * (1 + 0.18 * v);
  return Math.abs(x - cx) <= width;
}

/**
 * The picture in the unit square, laid out inside a box (left, top, size). Returns the
 * colour of the sample, or null where the icon is transparent.
 */
function makeScene(box, fullBleed) {
  const { left, top, size } = box;
  const at = (u) => left + u * size;
  const atY = (v) => top + v * size;
  const len = (u) => u * size;
  return (x, y) => {
    // Glass, with the slight top-to-bottom shading of the game's panel.
    const glass = [at(0.13), atY(0.17), at(0.87), atY(0.83)];
    const inGlass = inRoundedRect(x, y, ...glass, len(0.05));
    if (inGlass) {
      // The chute's rail, sloping down towards the middle as the game's chutes do.
      if (inStroke(x, y, at(0.2), atY(0.58), at(0.8), atY(0.73), len(0.028))) return INK;
      // The egg resting on the rail, with its cut-out highlight left of the middle.
      if (inEgg(x, y, at(0.5), atY(0.44), len(0.15), len(0.2))) {
        const inShine =
          inEgg(x, y, at(0.44), atY(0.42), len(0.045), len(0.1)) &&
          !inEgg(x, y, at(0.465), atY(0.43), len(0.045), len(0.1));
        return inShine ? mix(GLASS_TOP, GLASS_BOTTOM, 0.3) : INK;
      }
      const t = clamp((y - glass[1]) / (glass[3] - glass[1]), 0, 1);
      return mix(GLASS_TOP, GLASS_BOTTOM, t);
    }
    if (inRoundedRect(x, y, at(0.1), atY(0.14), at(0.9), atY(0.86), len(0.07))) return BEZEL;
    const casing = mix(CASING, [0, 0, 0], clamp(y, 0, 1) * 0.22 - 0.06);
    if (fullBleed) return casing;
    return inRoundedRect(x, y, 0, 0, 1, 1, 0.18) ? casing : null;
  };
}

function render(pixels, scene) {
  const png = new PNG({ width: pixels, height: pixels });
  for (let py = 0; py < pixels; py++) {
    for (let px = 0; px < pixels; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < GRID; sy++) {
        for (let sx = 0; sx < GRID; sx++) {
          const colour = scene(
            (px + (sx + 0.5) / GRID) / pixels,
            (py + (sy + 0.5) / GRID) / pixels,
          );
          if (colour === null) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          covered++;
        }
      }
      const i = (py * pixels + px) * 4;
      // Colour averaged over the covered samples, so edges against transparency stay clean.
      const n = Math.max(covered, 1);
      png.data[i] = Math.round(r / n);
      png.data[i + 1] = Math.round(g / n);
      png.data[i + 2] = Math.round(b / n);
      png.data[i + 3] = Math.round((255 * covered) / (GRID * GRID));
    }
  }
  return PNG.sync.write(png, { deflateLevel: 9 });
}

// The whole square for "any" icons; for the full-bleed ones the picture shrinks into the
// central circle of diameter 0.8 that every mask shape keeps.
const WHOLE = { left: 0, top: 0, size: 1 };
const SAFE = { left: 0.14, top: 0.14, size: 0.72 };

const ICONS = [
  ['icon-192.png', 192, makeScene(WHOLE, false)],
  ['icon-512.png', 512, makeScene(WHOLE, false)],
  ['icon-maskable-512.png', 512, makeScene(SAFE, true)],
  ['apple-touch-icon.png', 180, makeScene({ left: 0.06, top: 0.06, size: 0.88 }, true)],
  ['favicon-32.png', 32, makeScene(WHOLE, false)],
];

mkdirSync(OUT, { recursive: true });
for (const [name, pixels, scene] of ICONS) {
  const path = join(OUT, name);
  writeFileSync(path, render(pixels, scene));
  console.log(`wrote ${path}`);
}
