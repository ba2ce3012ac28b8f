// The keys' names on the casing: each label's box keeps its picture's shape, lies clear of
// every key and of the glass at every shape, and shows only where there are keys: from
// the start with a mouse and no touch, from the first key press otherwise, never from taps.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LABEL_FILES } from '../../src/components/label_files';
import { TURN_HINT_ASPECT, TURN_HINT_FILE } from '../../src/components/turn_hint';
import { Action } from '../../src/model/action';
import { fitStage, type StageFit } from '../../src/platform/stage_fit';
import { makeRig } from '../doubles/game_fixture';

const ASSETS = join(import.meta.dirname, '..', '..', 'assets');

/** The view box's width to its height. */
function aspectOf(path: string): number {
  const text = readFileSync(join(ASSETS, path), 'utf8');
  const box = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(text);
  if (box === null) throw new Error(`${path} has no view box`);
  return Number(box[1]) / Number(box[2]);
}

const SHAPES: readonly [number, number][] = [
  [844, 390],
  [390, 844],
  [1024, 768],
  [1920, 1080],
  [2560, 1080],
  [667, 375],
];

/** The glass, in units from the centre (the panel's: 3.14 across, 2.11 down from it). */
const GLASS_SIDE = 3.14;
const GLASS_TOP = -2.11;
const GLASS_BOTTOM = 2.11;

describe('the labels', () => {
  it.each(Object.entries(LABEL_FILES))('%s keeps its file’s shape', (_name, [file, aspect]) => {
    expect(aspect).toBeCloseTo(aspectOf(`images/labels/${file}.svg`), 6);
  });

  it('the turn hint keeps its file’s shape', () => {
    expect(TURN_HINT_ASPECT).toBeCloseTo(aspectOf(TURN_HINT_FILE), 6);
  });

  it.each(SHAPES)(
    'at %i × %i each lies on the screen, clear of every key and of the glass',
    (w, h) => {
      const fit: StageFit = { turned: false, width: 0, height: 0, narrowed: false, offset: 0 };
      fitStage(w, h, fit);
      const { game } = makeRig(fit.width, fit.height);
      const { unit, centerX, centerY } = game;
      const glass = {
        left: centerX - unit * GLASS_SIDE,
        right: centerX + unit * GLASS_SIDE,
        top: centerY + unit * GLASS_TOP,
        bottom: centerY + unit * GLASS_BOTTOM,
      };
      const boxes = [
        ...Object.entries(game.keyLabels.boxes),
        ['turn hint', game.turnHint.rect] as const,
      ];
      for (const [name, box] of boxes) {
        expect(box.width, name).toBeGreaterThan(0);
        expect(box.left, name).toBeGreaterThanOrEqual(0);
        expect(box.top, name).toBeGreaterThanOrEqual(0);
        expect(box.right, name).toBeLessThanOrEqual(fit.width);
        expect(box.bottom, name).toBeLessThanOrEqual(fit.height);
        for (const button of game.buttons) {
          const r = button.rect;
          const overlaps =
            box.left < r.right && r.left < box.right && box.top < r.bottom && r.top < box.bottom;
          expect(overlaps, `${name} on ${button.action.name}`).toBe(false);
        }
        const onGlass =
          box.left < glass.right &&
          glass.left < box.right &&
          box.top < glass.bottom &&
          glass.top < box.bottom;
        expect(onGlass, `${name} on the glass`).toBe(false);
      }
    },
  );

  it.each([
    ['with a mouse and no touch, from the start', true, false, true],
    ['on a touch screen, not from taps', false, true, false],
  ])('show %s', async (_name, finePointerOnly, touch, shown) => {
    const rig = makeRig(1280, 720, { screen: { turned: false, touch, finePointerOnly } });
    await rig.loaded();
    const drawn = (): number =>
      rig.canvas.pictures().filter((p) => p.name.startsWith('images/labels/corner')).length;
    rig.frame(1 / 60);
    expect(drawn() > 0).toBe(shown);
    rig.tapButton(Action.rightTop);
    rig.frame(1 / 60);
    expect(drawn() > 0).toBe(shown);
    // A key press says there are keys: from then on the names are printed.
    rig.game.onAction(Action.leftTop, 'key');
    rig.game.onRelease(Action.leftTop);
    rig.frame(1 / 60);
    expect(drawn()).toBe(4);
  });
});
