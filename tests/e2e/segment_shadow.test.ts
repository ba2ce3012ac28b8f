// The shadow a lit segment casts on the backplate reads at arm's length on a phone: straight
// below the segment, clearly darker than the backing beside it, and deep enough to see. It
// is measured under the perches' rails, long level segments of the panel with bare backing
// beneath, which cast the same shadow as every figure.
import { expect, test } from '@playwright/test';
import { SceneLayout, type View } from './layout';
import { waitForPainted } from './screen';

const VIEW: View = { width: 390, height: 844, ratio: 3 };
/** The upper left rail, in layout units from the centre: its length and its centre line. */
const RAIL = { left: -2.3, right: -1.9, y: 0.235 };
/** How far above and below the rail's centre line to look, in units: the rail is 0.04 thick. */
const UP_UNITS = 0.03;
const DOWN_UNITS = 0.1;
/** Luminance below which a pixel is a segment's ink rather than a shadow or the backing. */
const INK = 100;
/** Least darkening of the shadow against the backing, in levels of 255. */
const LEAST_DARKER = 20;
/** Least depth of the shadow below its segment, in CSS pixels. */
const LEAST_DEPTH = 1.5;
/** Most change above the segment: a shadow straight below leaves the backing there alone. */
const MOST_ABOVE = 6;

test.use({ viewport: { width: VIEW.width, height: VIEW.height }, deviceScaleFactor: VIEW.ratio });

test('a segment casts a shadow straight below, at least 20 levels darker and 1.5 CSS pixels deep', async ({
  page,
}) => {
  await page.goto('/');
  await waitForPainted(page, 0.9);
  const layout = new SceneLayout(VIEW);
  const { unit, centreX, centreY } = layout;
  // Column profiles of luminance through the rail, in canvas pixels, top to bottom.
  const { profiles, scale } = await page.evaluate(
    ({ x0, x1, top, bottom }) => {
      const canvas = document.querySelector('canvas');
      const context = canvas?.getContext('2d');
      if (!canvas || !context) throw new Error('no canvas');
      const scale = canvas.width / canvas.clientWidth;
      const [l, r, t, b] = [x0, x1, top, bottom].map((v) => Math.round(v * scale)) as [
        number,
        number,
        number,
        number,
      ];
      const { data } = context.getImageData(l, t, r - l, b - t);
      const profiles: number[][] = [];
      for (let x = 0; x < r - l; x += 1) {
        const column: number[] = [];
        for (let y = 0; y < b - t; y++) {
          const p = (y * (r - l) + x) * 4;
          column.push(
            0.2126 * (data[p] ?? 0) + 0.7152 * (data[p + 1] ?? 0) + 0.0722 * (data[p + 2] ?? 0),
          );
        }
        profiles.push(column);
      }
      return { profiles, scale };
    },
    {
      x0: centreX + RAIL.left * unit,
      x1: centreX + RAIL.right * unit,
      top: centreY + (RAIL.y - UP_UNITS) * unit,
      bottom: centreY + (RAIL.y + DOWN_UNITS) * unit,
    },
  );
  const depths: number[] = [];
  const darkening: number[] = [];
  const above: number[] = [];
  for (const column of profiles) {
    // The ink: every row far darker than a shadow could be; the backing: the bare glass
    // below the shadow, the lightest there.
    const first = column.findIndex((l) => l < INK);
    const last = first + column.slice(first).findIndex((l) => l >= INK) - 1;
    if (first < 0 || last < first) throw new Error('no rail where it was looked for');
    const backing = Math.max(...column.slice(last + 1));
    let depth = 0;
    while (
      last + 1 + depth < column.length &&
      (column[last + 1 + depth] ?? 0) <= backing - LEAST_DARKER
    )
      depth++;
    depths.push(depth / scale);
    darkening.push(backing - Math.max(...column.slice(last + 1, last + 1 + depth)));
    above.push(Math.abs(backing - (column[Math.max(0, first - 2)] ?? 0)));
  }
  const depth = Math.min(...depths);
  const darker = Math.min(...darkening);
  test.info().annotations.push({
    type: 'shadow',
    description: `depth ${depth.toFixed(2)} CSS px, at least ${darker.toFixed(1)} levels darker`,
  });
  expect(depth).toBeGreaterThanOrEqual(LEAST_DEPTH);
  expect(darker).toBeGreaterThanOrEqual(LEAST_DARKER);
  expect(Math.max(...above)).toBeLessThanOrEqual(MOST_ABOVE);
});
