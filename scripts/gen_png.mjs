// Generates the casing behind the LCD panel: moulded dark red plastic with soft vertical
// shading and a faint bevel at the top and bottom edges. Run: node scripts/gen_png.mjs
//
// The game stretches this image over the whole screen at any aspect ratio with
// nearest-neighbour sampling, so every change between neighbouring pixels is kept to a
// level or two: a stretched pixel becomes a block a dozen screen pixels wide, and only
// gentle steps stay invisible.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const OUT = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'assets',
  'images',
  'bg',
  'back.png',
);
const W = 160;
const H = 90;

// Plastic colour at the middle of the casing, and how it shades.
const BASE = [118, 30, 28];

const smooth = (e0, e1, x) => {
  const t = Math.min(1, Math.max(0, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
};

function shade(x, y) {
  const u = (x + 0.5) / W;
  const v = (y + 0.5) / H;
  // Light falls from above: brighter at the top, darker towards the bottom.
  let k = 1.1 - 0.3 * v;
  // Bevel: a soft lit rim along the top edge and a shadowed rim along the bottom.
  k += 0.12 * (1 - smooth(0, 0.09, v));
  k -= 0.14 * smooth(0.9, 1, v);
  // The sides curve away a little.
  const side = Math.abs(u - 0.5) * 2;
  k -= 0.08 * smooth(0.55, 1, side);
  return BASE.map((c) => Math.round(Math.min(255, c * k)));
}

const png = new PNG({ width: W, height: H, colorType: 2, inputHasAlpha: false });
// pngjs expects 3 bytes a pixel when the input has no alpha.
png.data = Buffer.alloc(W * H * 3);
for (let y = 0; y < H; y++) {
  for (let x = 0; x < W; x++) {
    const [r, g, b] = shade(x, y);
    const i = (y * W + x) * 3;
    png.data[i] = r;
    png.data[i + 1] = g;
    png.data[i + 2] = b;
  }
}

mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, PNG.sync.write(png, { colorType: 2, inputHasAlpha: false, deflateLevel: 9 }));
console.log(`wrote ${OUT}`);
