// The bars beside a game narrowed on a very wide screen are the page's own background: it
// must be the casing picture's edge column drawn on, so the casing runs into the bars
// without a seam, and it must follow that picture when the picture is made again.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..');
/** Most difference, in levels of 255, between the page's casing and the picture's edge. */
const MOST_OFF = 1;

/** The page's casing stops: colour and place down the stage, 0 to 1. */
function casingStops(): { colour: number[]; at: number }[] {
  const css = readFileSync(join(ROOT, 'src', 'platform', 'page.css'), 'utf8');
  const list = /--casing-stops:([^;]*);/.exec(css)?.[1];
  if (list === undefined) throw new Error('page.css names no casing stops');
  return [...list.matchAll(/#([0-9a-f]{6})\s+([\d.]+)%/g)].map(([, hex = '', at = '']) => ({
    colour: [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)),
    at: Number(at) / 100,
  }));
}

/** The gradient's colour at a place down the stage, as a browser interpolates it. */
function gradientAt(stops: ReturnType<typeof casingStops>, v: number): number[] {
  const after = stops.findIndex((s) => s.at >= v);
  const last = stops[stops.length - 1];
  if (after < 0 && last) return last.colour;
  const b = stops[after];
  const a = stops[after - 1];
  if (!b) throw new Error('no stops');
  if (!a) return b.colour;
  const t = (v - a.at) / (b.at - a.at);
  return a.colour.map((c, i) => c + ((b.colour[i] ?? 0) - c) * t);
}

describe('the bars beside a narrowed game', () => {
  it('continue the casing picture: every row of its left and right edge columns', () => {
    const png = PNG.sync.read(readFileSync(join(ROOT, 'assets', 'images', 'bg', 'back.png')));
    const stops = casingStops();
    let worst = 0;
    for (const x of [0, png.width - 1]) {
      for (let y = 0; y < png.height; y++) {
        const want = [0, 1, 2].map((c) => png.data[(y * png.width + x) * 4 + c] ?? 0);
        const got = gradientAt(stops, (y + 0.5) / png.height);
        worst = Math.max(worst, ...want.map((w, c) => Math.abs(w - (got[c] ?? 0))));
      }
    }
    expect(worst).toBeLessThanOrEqual(MOST_OFF);
  });
});
