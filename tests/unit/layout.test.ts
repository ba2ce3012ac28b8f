// Where everything lands on screen: the layout unit, and every figure's rectangle on a
// 1000 × 500 screen (unit 100, centre 500, 250), measured from what is actually drawn.
import { Action } from '../../src/model/action';
import { describe, expect, it } from 'vitest';
import { Orient } from '../../src/model/common';
import type { Rect } from '../../src/components/base/rect';
import type { TextDisplay } from '../../src/components/text/text_display';
import { makeRig } from '../doubles/game_fixture';
import { MeasuredText } from '../doubles/headless_media';

/**
 * Rounding to three decimals lets whole lists be compared with toEqual: 280.30303… becomes
 * 280.303, and Number drops the trailing zeros that toFixed adds, so 15.000 reads as 15.
 */
const ltrb = (r: Rect): number[] =>
  [r.left, r.top, r.right, r.bottom].map((v) => Number(v.toFixed(3)));

describe('the layout unit', () => {
  // The rows pin both divisors and the switch between them. 1944 / 1080 is exactly 1.8 and still
  // gives width / 9 = 216; one pixel wider gives width / 10 = 194.5. A height of 0 counts as wide,
  // so 500 × 0 gives 50, and an empty screen gives 0 rather than NaN.
  it.each([
    [1920, 1080, 213.333, 960, 540],
    [2340, 1080, 234, 1170, 540],
    [1944, 1080, 216, 972, 540],
    [1945, 1080, 194.5, 972.5, 540],
    [0, 0, 0, 0, 0],
    [500, 0, 50, 250, 0],
  ])('a %i × %i screen gives unit %f and centre (%f, %f)', (w, h, unit, cx, cy) => {
    const { game } = makeRig(w, h);
    // The table holds 1920 / 9 cut to 213.333, so the unit is compared to three decimals, while
    // the centre must be exactly half of each side.
    expect(game.unit).toBeCloseTo(unit, 3);
    expect([game.centerX, game.centerY]).toEqual([cx, cy]);
    expect(game.screenSize).toEqual({ width: w, height: h });
  });
});

describe('rectangles on a 1000 × 500 screen', () => {
  it('places the scenery', () => {
    const { game } = makeRig();
    // The cast goes round the component type to reach each rect. The list order counts too, so
    // adding or reordering a component means changing this table. The value 280.303 is 250 + 100 /
    // 3.3.
    expect(game.components.map((c) => ltrb((c as unknown as { rect: Rect }).rect))).toEqual([
      [0, 0, 1000, 500],
      [150, 25, 850, 475],
      [250, 200, 320, 270],
      [265, 280.303, 305, 340.303],
      [685, 200, 725, 260],
      [670, 280.303, 740, 350.303],
      [270, 100, 360, 190],
    ]);
  });

  it('places the buttons', () => {
    const { game } = makeRig();
    // The four large keys are 110 × 80 and the three small ones 60 × 50. The sides are not mirror
    // images: the left keys stand 15 from their edge, the right ones 12 from theirs (1000 − 988).
    expect(game.buttons.map((b) => ltrb(b.rect))).toEqual([
      [15, 280, 125, 360],
      [15, 400, 125, 480],
      [878, 280, 988, 360],
      [878, 400, 988, 480],
      [850, 30, 910, 80],
      [850, 90, 910, 140],
      [850, 150, 910, 200],
    ]);
  });

  it('places the wolf and baskets, dividing the unit where the layout says so', () => {
    const { game } = makeRig();
    // Both wolf bodies share one rectangle, and the four baskets follow. The uneven numbers come
    // from divided units: 475.61 is 500 − 100 / 4.1, 452.381 is 500 − 100 / 2.1, and 283.333 is
    // 250 + 100 / 3.
    expect(game.tapAbles.map((t) => ltrb(t.rect))).toEqual([
      [460, 250, 530, 370],
      [460, 250, 530, 370],
      [475.61, 283.333, 525.61, 333.333],
      [478.261, 250, 538.261, 320],
      [464.286, 283.333, 514.286, 333.333],
      [452.381, 250, 512.381, 320],
    ]);
  });

  it('draws the egg positions, the left chutes mirrored with position 1 outermost', async () => {
    const rig = makeRig();
    await rig.loaded();
    rig.frame(0);
    // The picture dash.svg belongs to the drop animation and has a test of its own below; without
    // it, twenty pictures remain, five for each of four chutes.
    const eggs = rig.canvas
      .pictures()
      .filter((p) => p.name.startsWith('images/dash/') && p.name !== 'images/dash/dash.svg');
    // Undoes the centre and the unit, so a left edge at 265 px reads as (265 − 500) / 100 = −2.35.
    const inUnits = eggs.map((p) => [
      Number(((p.left - 500) / 100).toFixed(3)),
      Number(((p.top - 250) / 100).toFixed(3)),
      p.mirrored,
    ]);
    // Chutes in order leftTop, rightTop, leftBot, rightBot; positions 1 to 5.
    const xs = { left: [-2.35, -1.99, -1.63, -1.27, -0.91], right: [1.85, 1.49, 1.13, 0.77, 0.41] };
    // Each position lies 0.36 further in and 0.072 further down than the one before. A bottom
    // chute is its top one moved down by 0.8, and a right x is the left one negated less 0.5: 2.35
    // − 0.5 = 1.85.
    const ys = {
      top: [-0.384, -0.312, -0.24, -0.168, -0.096],
      bot: [0.416, 0.488, 0.56, 0.632, 0.704],
    };
    const chute = (x: number[], y: number[], mirrored: boolean): unknown[] =>
      x.map((v, i) => [v, y[i], mirrored]);
    // Compares drawing order as well as places: the chutes must be painted left, right, left,
    // right, each from position 1 inwards.
    expect(inUnits).toEqual([
      ...chute(xs.left, ys.top, true),
      ...chute(xs.right, ys.top, false),
      ...chute(xs.left, ys.bot, true),
      ...chute(xs.right, ys.bot, false),
    ]);
    expect(eggs.map((p) => p.name).slice(0, 2)).toEqual([
      'images/dash/empty.svg',
      'images/dash/ash.svg',
    ]);
  });

  it('draws the drop frames outward on both sides, the left one mirrored', async () => {
    const rig = makeRig();
    await rig.loaded();
    // One frame of each animation shows at a time: each step is drawn in turn.
    const drawn: ReturnType<typeof rig.canvas.pictures> = [];
    // Sets the step on both sides at once and draws with no time passing, so four rounds collect
    // eight pictures, two for each step.
    for (let step = 0; step < 4; step++) {
      for (const fallen of rig.game.record.kept.fallens) fallen.step = step;
      rig.frame(0);
      drawn.push(...rig.canvas.pictures('images/dash/dash.svg'));
    }
    // Mirrored pictures get key 0 and the others 1, which puts the left side first. The sort is
    // stable, so within a side the steps keep the order they were drawn in.
    drawn.sort((a, b) => Number(!a.mirrored) - Number(!b.mirrored));
    const frames = drawn.map((p) => [
      Number(((p.left - 500) / 100).toFixed(3)),
      Number(((p.top - 250) / 100).toFixed(3)),
      p.mirrored,
    ]);
    // The first move outward is 0.483 of a unit and the next two 0.504 each. The right side is
    // again the left negated less 0.5, as in 0.95 − 0.5 = 0.45.
    expect(frames).toEqual([
      [-0.95, 1.1, true],
      [-1.433, 1.1, true],
      [-1.937, 1.1, true],
      [-2.441, 1.1, true],
      [0.45, 1.1, false],
      [0.933, 1.1, false],
      [1.437, 1.1, false],
      [1.941, 1.1, false],
    ]);
  });

  it('places the penalty icons and period indicators', () => {
    const { game } = makeRig();
    // The icons fill from the right: the first is the rightmost, and each next one lies 40 px
    // further left.
    expect(game.penaltyTally.chickens.map((c) => ltrb(c.rect))).toEqual([
      [690, 120, 723, 153],
      [650, 120, 683, 153],
      [610, 120, 643, 153],
    ]);
    expect(game.period.clocks.map((c) => ltrb(c.rect))).toEqual([
      [380, 107, 410, 137],
      [380, 153, 410, 183],
    ]);
  });

  it('places the text boxes and centres each row of cells at 0.4 of its box', () => {
    const { game } = makeRig();
    game.statusText.updateText('pause');
    const displays = [game.scoreText, game.statusText, game.gameAText, game.gameBText];
    expect(displays.map((d) => ltrb(d.box))).toEqual([
      [448, 100, 548, 200],
      [448, 370, 548, 470],
      [250, 370, 350, 470],
      [640, 370, 740, 470],
    ]);
    // The rows are four digit cells, eight status cells and six label cells, whatever
    // they show: an empty label's row sits where "game 2" would.
    const width = (cells: number, size: number): number =>
      Math.ceil(cells * size * MeasuredText.charWidth);
    // Both helpers round up to whole pixels, and the origins expected below hold only with that
    // same rounding.
    const height = (size: number): number => Math.ceil(size * MeasuredText.lineHeight);
    // Each x is the middle of the box less half the row, with 498 = (448 + 548) / 2. Each y takes
    // 0.4 of the box height: 100 + 40 = 140 for the score, 370 + 40 = 410 for the rest.
    expect(displays.map((d) => [d.textOrigin.x, d.textOrigin.y])).toEqual([
      [498 - width(4, 38) / 2, 140 - height(38) / 2],
      [498 - width(8, 20) / 2, 410 - height(20) / 2],
      [300 - width(6, 20) / 2, 410 - height(20) / 2],
      [690 - width(6, 20) / 2, 410 - height(20) / 2],
    ]);
  });

  it('keeps each row of cells in place whatever it shows', () => {
    const { game } = makeRig();
    const cases: [TextDisplay, string[]][] = [
      [game.scoreText, ['0', '1', '21', '333', '1000']],
      [game.statusText, ['', 'pause', 'you win', 'you lose']],
    ];
    for (const [display, texts] of cases) {
      const places = texts.map((text) => {
        display.updateText(text);
        return [display.textOrigin.x, display.textOrigin.y, display.textLayout.width];
      });
      // Arrays compare by identity in a Set, so the places are turned into strings first; a size
      // of 1 then means every text gave the same origin and width.
      expect(new Set(places.map(String)).size).toBe(1);
    }
  });

  it('keeps a long text on one line, spreading equally beyond both sides of its box', () => {
    const { game } = makeRig();
    game.statusText.updateText('a very long status line');
    const { box, textOrigin, textLayout } = game.statusText;
    expect(textLayout.width).toBeGreaterThan(box.width);
    // The left side is the overhang before the box, the right side the overhang after it. They are
    // equal when the text is centred on its box.
    expect(box.left - textOrigin.x).toBeCloseTo(textOrigin.x + textLayout.width - box.right, 9);
  });
});

describe('wolf and basket visibility', () => {
  it("shows exactly the body of the corner's side and the corner's basket after every corner", () => {
    const rig = makeRig();
    // Filtering keeps the order of tapAbles, so the body's side comes before the basket's corner
    // in each expected pair.
    const shown = (): string[] =>
      rig.game.tapAbles.filter((t) => t.visible).map((t) => String(t.orient));
    expect(shown()).toEqual(['DropOrient.leftDrop', 'Orient.leftTop']);
    const cases: [Action, string[]][] = [
      [Action.leftBot, ['DropOrient.leftDrop', 'Orient.leftBot']],
      [Action.rightTop, ['DropOrient.rightDrop', 'Orient.rightTop']],
      [Action.rightBot, ['DropOrient.rightDrop', 'Orient.rightBot']],
      [Action.rightBot, ['DropOrient.rightDrop', 'Orient.rightBot']],
      [Action.leftTop, ['DropOrient.leftDrop', 'Orient.leftTop']],
    ];
    // The corners are pressed in one running game, so each press must also hide what the last one
    // showed. The right bottom corner comes twice, to show that repeating a press changes nothing.
    for (const [button, expected] of cases) {
      rig.tapButton(button);
      expect(shown()).toEqual(expected);
    }
    // A new screen size moves the rectangles but must leave the chosen corner and its two visible
    // figures as they were.
    rig.game.resize(700, 300);
    expect(shown()).toEqual(['DropOrient.leftDrop', 'Orient.leftTop']);
    expect(rig.game.orient).toBe(Orient.leftTop);
  });
});
