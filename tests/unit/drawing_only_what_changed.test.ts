// The canvas surface redraws only what changed between two frames. These tests work on
// its recorded frames directly: which rectangles a change damages, how they are merged,
// and, on a small simulated canvas of opaque boxes, that repainting only the damage gives
// exactly the pixels of a full repaint, frame after frame of random changes.
import { describe, expect, it } from 'vitest';
import { Damage, findDamage } from '../../src/platform/damage';
import { type DrawList as List, DrawList } from '../../src/platform/draw_list';
import { SeededRandom } from '../doubles/machine';

/**
 * The expected rectangles below rest on this size: a box reaching x 3900 is cut at 3840, and half
 * the canvas is 4,147,200 pixels.
 */
const WIDTH = 3840;
const HEIGHT = 2160;

/** A picture as the surface records it: a bitmap (named) copied at a device rectangle. */
interface Copy {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/**
 * Frames are built separately, so a name must give the same object each time; otherwise two equal
 * scenes would hold different sources.
 */
const BITMAPS = new Map<string, object>();
const bitmap = (name: string): object => {
  let b = BITMAPS.get(name);
  if (b === undefined) {
    b = { name };
    BITMAPS.set(name, b);
  }
  return b;
};

/**
 * The order of the list is the order of painting: the casing over the whole canvas first, then the
 * copies as given, then the status line on top. An empty status adds no operation at all, so a
 * blink makes the list one longer or shorter.
 */
function frame(copies: readonly Copy[], status = ''): List<object> {
  const list = new DrawList<object>();
  list.stretch(bitmap('casing'), 0, 0, 480, 270, 0, 0, WIDTH, HEIGHT, 1, 1, 0, 0);
  for (const c of copies) list.copy(bitmap(c.name), c.x, c.y, c.w, c.h);
  if (status !== '')
    list.text(status, '43px sans-serif', '#000', 1, 100, 50, 0, -40, 90, 10, 2, 2, 0, 0);
  return list;
}

function damageBetween(shown: List<object>, next: List<object>): Damage {
  const damage = new Damage();
  damage.reset(WIDTH, HEIGHT);
  findDamage(shown, next, damage);
  return damage;
}

/**
 * The rectangles lie four numbers each in one flat array, of which only the first count × 4 are
 * read. Sorting by left edge keeps the expectations free of the order in which rectangles were
 * added or merged.
 */
function rects(damage: Damage): number[][] {
  const out: number[][] = [];
  for (let i = 0; i < damage.count; i++) out.push([...damage.rects.subarray(i * 4, i * 4 + 4)]);
  return out.sort((a, b) => (a[0] ?? 0) - (b[0] ?? 0));
}

/** Names of the operations a repaint of the damage draws, in frame order. */
function redrawn(next: List<object>, damage: Damage): string[] {
  const names: string[] = [];
  for (let i = 0; i < next.length; i++) {
    const op = next.at(i);
    // Goes by each operation's box, so a picture that did not change is listed too when damage
    // touches it.
    if (damage.reaches(op.left, op.top, op.right, op.bottom)) {
      names.push(op.text !== '' ? `text ${op.text}` : (op.source as { name: string }).name);
    }
  }
  return names;
}

/**
 * Spans x 1500 to 2100 and y 900 to 1600, so it overlaps the basket's left half, x 2000 to 2100.
 */
const wolf: Copy = { name: 'wolf', x: 1500, y: 900, w: 600, h: 700 };
const basket: Copy = { name: 'basket', x: 2000, y: 1300, w: 200, h: 150 };
/**
 * All five places are drawn whichever is lit; only the name differs. Moving the light from 1 to 2
 * therefore changes the sources of two copies and no box: place 1 is at 2600 + 120 = 2720, 600 +
 * 60 = 660.
 */
const eggsOn = (lit: number): Copy[] =>
  [0, 1, 2, 3, 4].map((i) => ({
    name: i === lit ? 'egg' : 'egg place',
    x: 2600 + i * 120,
    y: 600 + i * 60,
    w: 80,
    h: 60,
  }));

describe('the damage of a new frame', () => {
  it('is nothing when nothing changes', () => {
    const scene = [wolf, basket, ...eggsOn(1)];
    const damage = damageBetween(frame(scene, 'pause'), frame(scene, 'pause'));
    expect(damage.empty).toBe(true);
  });

  it('is the old and the new place of an egg that steps, redrawn over the casing only', () => {
    const damage = damageBetween(frame([wolf, ...eggsOn(1)]), frame([wolf, ...eggsOn(2)]));
    expect(damage.full).toBe(false);
    // Egg places 1 and 2 lie 40 device pixels apart: two rectangles, not one that large.
    expect(rects(damage)).toEqual([
      [2720, 660, 2800, 720],
      [2840, 720, 2920, 780],
    ]);
    expect(redrawn(frame([wolf, ...eggsOn(2)]), damage)).toEqual(['casing', 'egg place', 'egg']);
  });

  it('is the text’s ink box and one device pixel more when the status line blinks', () => {
    for (const [shown, next] of [
      ['pause', ''],
      ['', 'pause'],
    ] as const) {
      // The ink box is 200, 20, 380, 120 in device pixels; one pixel outwards on each side gives
      // the expected numbers.
      const damage = damageBetween(frame([wolf], shown), frame([wolf], next));
      // Ink from (100, 10) to (190, 60) in logical pixels, at two device pixels each.
      expect(rects(damage)).toEqual([[199, 19, 381, 121]]);
    }
  });

  it('is the text’s ink box when only its colour or opacity changes, as a ghost lit', () => {
    // Both sides of each comparison have the same text in the same box, so any damage can come
    // only from the fill or the opacity.
    const inked = (fill: string, alpha: number): List<object> => {
      const list = frame([wolf]);
      list.text('88', '43px sans-serif', fill, alpha, 100, 50, 0, -40, 90, 10, 2, 2, 0, 0);
      return list;
    };
    for (const [from, to] of [
      [inked('#1f2a1c', 0.1), inked('#1f2a1c', 1)],
      [inked('#1f2a1c', 1), inked('#000', 1)],
    ] as const) {
      expect(rects(damageBetween(from, to))).toEqual([[199, 19, 381, 121]]);
    }
    expect(damageBetween(inked('#000', 0.1), inked('#000', 0.1)).empty).toBe(true);
  });

  it('covers a figure that moves under another, and redraws the one on top', () => {
    // The new place, x 1700 to 1900 and y 1000 to 1150, lies wholly behind the wolf, yet it counts
    // as damage: boxes are compared, not what shows. The wolf has to be painted again there
    // because casing and basket are painted over it first.
    const moved: Copy = { ...basket, x: 1700, y: 1000 };
    const damage = damageBetween(frame([basket, wolf]), frame([moved, wolf]));
    expect(rects(damage)).toEqual([
      [1700, 1000, 1900, 1150],
      [2000, 1300, 2200, 1450],
    ]);
    expect(redrawn(frame([moved, wolf]), damage)).toEqual(['casing', 'basket', 'wolf']);
  });

  it('tells a figure shown or hidden from a change of those after it', () => {
    // Without the basket each egg sits one index earlier in the list. A comparison by index alone
    // would take all of them for changed; only the basket's own box may be damaged.
    const shown = frame([wolf, basket, ...eggsOn(3)]);
    const hidden = frame([wolf, ...eggsOn(3)]);
    for (const [from, to] of [
      [shown, hidden],
      [hidden, shown],
    ] as const) {
      expect(rects(damageBetween(from, to))).toEqual([[2000, 1300, 2200, 1450]]);
    }
  });
});

describe('damage rectangles', () => {
  const fresh = (): Damage => {
    const damage = new Damage();
    damage.reset(WIDTH, HEIGHT);
    return damage;
  };

  // Each row gives the boxes in the order they are added and what must remain. In the no-area row
  // the second box has width 60 until it is cut at 3840, which leaves it none. In the last row the
  // joining box comes after the two it touches, so rectangles already stored must merge with each
  // other.
  it.each([
    [
      'near each other merge',
      [
        [0, 0, 40, 40],
        [50, 0, 90, 40],
      ],
      [[0, 0, 90, 40]],
    ],
    [
      'far apart stay apart',
      [
        [0, 0, 40, 40],
        [500, 0, 540, 40],
      ],
      [
        [0, 0, 40, 40],
        [500, 0, 540, 40],
      ],
    ],
    [
      'are cut to the canvas',
      [
        [-10, -10, 40, 40],
        [3800, 2100, 3900, 2200],
      ],
      [
        [0, 0, 40, 40],
        [3800, 2100, 3840, 2160],
      ],
    ],
    [
      'of no area are nothing',
      [
        [10, 10, 10, 50],
        [3840, 0, 3900, 10],
      ],
      [],
    ],
    [
      'joined by a third merge all',
      [
        [0, 0, 40, 40],
        [100, 0, 140, 40],
        [40, 0, 100, 40],
      ],
      [[0, 0, 140, 40]],
    ],
  ])('%s', (_, added, expected) => {
    const damage = fresh();
    for (const [l = 0, t = 0, r = 0, b = 0] of added) damage.add(l, t, r, b);
    expect(rects(damage)).toEqual(expected);
  });

  it('are never more than a few: each one further goes into the one it grows least', () => {
    const damage = fresh();
    // Neighbours in the sequence lie in different rows, 300 pixels or more apart, and all forty
    // fit on the canvas, so the limit on the count has to force merges.
    for (let i = 0; i < 40; i++) damage.add(i * 90, (i % 7) * 300, i * 90 + 20, (i % 7) * 300 + 20);
    expect(damage.count).toBeLessThanOrEqual(8);
    for (let i = 0; i < 40; i++) {
      // Merging may enlarge the damage but must not lose any: each box added is still reached.
      expect(damage.reaches(i * 90, (i % 7) * 300, i * 90 + 20, (i % 7) * 300 + 20)).toBe(true);
    }
  });

  it('covering half the canvas or more make a full repaint', () => {
    const damage = fresh();
    // 1900 × 2160 is 4,104,000 pixels, just under half. The second box takes the total over it,
    // and the area then counts the untouched strip from 1900 to 2000 as well.
    damage.add(0, 0, 1900, 2160);
    expect(damage.full).toBe(false);
    damage.add(2000, 0, 3840, 2160);
    expect(damage.full).toBe(true);
    expect(damage.area()).toBe(WIDTH * HEIGHT);
  });
});

describe('repainting only the damage', () => {
  // A small canvas of opaque boxes: each operation fills its box with its bitmap's colour.
  const W = 64;
  const H = 48;
  // Colours run from 1 to 6, which leaves 0 for a pixel no box covers.
  const colours = Array.from({ length: 6 }, (_, i) => ({ name: `colour ${i + 1}`, colour: i + 1 }));

  // Null damage paints the whole canvas. Otherwise damaged pixels are cleared first, or a box that
  // was removed would leave its colour behind.
  function paint(pixels: Uint8Array, list: List<object>, damage: Damage | null): void {
    const inside = (x: number, y: number): boolean =>
      damage === null || damage.reaches(x, y, x + 1, y + 1);
    for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) if (inside(x, y)) pixels[y * W + x] = 0;
    for (let i = 0; i < list.length; i++) {
      const op = list.at(i);
      if (damage !== null && !damage.reaches(op.left, op.top, op.right, op.bottom)) continue;
      const colour = (op.source as { colour: number }).colour;
      for (let y = Math.max(0, op.top); y < Math.min(H, op.bottom); y++) {
        for (let x = Math.max(0, op.left); x < Math.min(W, op.right); x++) {
          // The test for each pixel is needed even for an operation that reaches the damage:
          // painted beyond it, a lower box would cover upper ones that were skipped.
          if (inside(x, y)) pixels[y * W + x] = colour;
        }
      }
    }
  }

  interface Box {
    colour: (typeof colours)[number];
    x: number;
    y: number;
    w: number;
    h: number;
  }

  // One random edit: nothing, a shift sideways, a new colour, a removal, an insertion below the
  // picked box, or a move to the end of the list. The last changes only the stacking, since the
  // end is painted on top.
  function change(boxes: Box[], random: SeededRandom): void {
    const pick = random.nextInt(6);
    const at = random.nextInt(boxes.length);
    const box = boxes[at];
    if (pick === 0 || box === undefined) return;
    if (pick === 1) box.x += random.nextInt(9) - 4;
    if (pick === 2) box.colour = colours[random.nextInt(colours.length)] ?? box.colour;
    if (pick === 3) boxes.splice(at, 1);
    if (pick === 4) boxes.splice(at, 0, randomBox(random));
    if (pick === 5) boxes.push(...boxes.splice(at, 1));
  }

  // Boxes may start up to 8 pixels left of or above the canvas and run past its other edges, so
  // cut boxes and ones wholly outside occur too.
  function randomBox(random: SeededRandom): Box {
    return {
      colour: colours[random.nextInt(colours.length)] ?? { name: 'none', colour: 9 },
      x: random.nextInt(W) - 8,
      y: random.nextInt(H) - 8,
      w: 1 + random.nextInt(20),
      h: 1 + random.nextInt(20),
    };
  }

  it('gives the pixels of a full repaint, through many frames of random changes', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const random = new SeededRandom(seed);
      const boxes = Array.from({ length: 12 }, () => randomBox(random));
      const lists = [new DrawList<object>(), new DrawList<object>()] as const;
      const screen = new Uint8Array(W * H);
      const full = new Uint8Array(W * H);
      const damage = new Damage();
      for (let f = 0; f < 200; f++) {
        // The two lists swap roles each frame: the one filled last time is now shown, and the
        // other is cleared and refilled.
        const [shown, next] = f % 2 === 0 ? lists : [lists[1], lists[0]];
        next.clear();
        for (const b of boxes) next.copy(b.colour, b.x, b.y, b.w, b.h);
        damage.reset(W, H);
        // There is no earlier frame to compare with, so the first is painted whole.
        if (f === 0) damage.full = true;
        else findDamage(shown, next, damage);
        // The screen carries its pixels from frame to frame, so damage missed once stays visible
        // as a difference; the other buffer is painted afresh each time.
        paint(screen, next, damage.full ? null : damage);
        paint(full, next, null);
        const differs = screen.findIndex((p, i) => p !== full[i]);
        // Seed and frame are part of the compared value so that a failure names the case to
        // replay.
        expect({ seed, frame: f, differs }).toEqual({ seed, frame: f, differs: -1 });
        // Counting down to 0 inclusive makes one to three edits between frames.
        for (let k = random.nextInt(3); k >= 0; k--) change(boxes, random);
      }
    }
  });
});
