// Every picture keeps its drawing inside its view box. The game rasterises each picture at
// the size of its rectangle, so anything past the view box would be cut off on screen;
// here each one is rendered by the browser with a wide margin around its view box, and
// the margin must stay empty.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test } from './fixture';

const IMAGES = join(import.meta.dirname, '..', '..', 'assets', 'images');
/** Device pixels per view-box unit the pictures are rendered at, as on a dense screen. */
const SCALE = 4;
/** Margin rendered around the view box, in view-box widths and heights. */
const MARGIN = 0.5;
/** Alpha below this is antialiasing spill of an edge lying on the view box, not content. */
const SPILL = 24;

function svgFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.svg'))
    .map((name) => join(folder, name))
    .sort();
}

test('no picture draws anything outside its view box', async ({ page }) => {
  await page.goto('/');
  const spills: Record<string, number> = {};
  for (const file of svgFiles(IMAGES)) {
    const markup = readFileSync(file, 'utf8');
    spills[relative(IMAGES, file)] = await page.evaluate(
      async ({ markup, scale, margin, spill }) => {
        const doc = new DOMParser().parseFromString(markup, 'image/svg+xml');
        const root = doc.documentElement;
        const [x = 0, y = 0, w = 0, h = 0] = (root.getAttribute('viewBox') ?? '')
          .split(/[\s,]+/)
          .map(Number);
        const mx = w * margin;
        const my = h * margin;
        root.setAttribute('viewBox', `${x - mx} ${y - my} ${w + 2 * mx} ${h + 2 * my}`);
        root.setAttribute('width', String((w + 2 * mx) * scale));
        root.setAttribute('height', String((h + 2 * my) * scale));
        const blob = new Blob([new XMLSerializer().serializeToString(doc)], {
          type: 'image/svg+xml',
        });
        const image = new Image();
        image.src = URL.createObjectURL(blob);
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = Math.round((w + 2 * mx) * scale);
        canvas.height = Math.round((h + 2 * my) * scale);
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no 2D context');
        context.drawImage(image, 0, 0, canvas.width, canvas.height);
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        const [left, top] = [mx * scale, my * scale];
        const [right, bottom] = [left + w * scale, top + h * scale];
        let outside = 0;
        for (let py = 0; py < canvas.height; py++) {
          for (let px = 0; px < canvas.width; px++) {
            const inside = px >= left && px < right && py >= top && py < bottom;
            if (!inside && (data[(py * canvas.width + px) * 4 + 3] ?? 0) >= spill) outside++;
          }
        }
        return outside;
      },
      { markup, scale: SCALE, margin: MARGIN, spill: SPILL },
    );
  }
  const cut = Object.entries(spills).filter(([, count]) => count > 0);
  expect(Object.fromEntries(cut)).toEqual({});
});
