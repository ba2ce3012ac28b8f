// The small segments under the floor line: the speaker, and the slot kept for a day
// segment. Each is drawn on clear glass, crossing no printed line, ghost or label cell, and
// its touch target is at least 44 × 44 CSS pixels and clear of every key, at the five shapes
// the game is laid out for and at smaller phones too.
import { describe, expect, it } from 'vitest';
import {
  DAY_SLOT,
  MIN_TOUCH_PX,
  slotRect,
  SPEAKER_SLOT,
  touchRect,
} from '../../src/components/glass_slots';
import { Rect } from '../../src/components/base/rect';
import { fitStage, type StageFit } from '../../src/platform/stage_fit';
import { makeRig } from '../doubles/game_fixture';
import { RecordingCanvas } from '../doubles/recording_canvas';
import { DAY_GHOST_FILE, DAY_LIT_FILE } from '../../src/components/day_segment';
import { Action } from '../../src/model/action';
import { GameState, GameType } from '../../src/model/common';

/** The five shapes, as CSS pixels of the browser's view, and some smaller phones. */
const SHAPES: readonly [number, number][] = [
  [844, 390],
  [390, 844],
  [1024, 768],
  [1920, 1080],
  [2560, 1080],
  [568, 320],
  [667, 375],
  [320, 568],
  [2340, 1080],
  [800, 600],
];

/** The printed floor line and the glass's edges, in units from the centre (the panel's). */
const FLOOR_LINE_BOTTOM = 1.505;
const GLASS_BOTTOM = 2.11;
const GLASS_SIDE = 3.14;
/**
 * Taken off both the sides and the bottom, so a slot must stay within 3.14 - 0.09 = 3.05 units to
 * each side and 2.11 - 0.09 = 2.02 below the centre.
 */
const GLASS_CORNER = 0.09;

/**
 * `fitStage` writes its answer into the object it is given, so the starting values only fill the
 * shape. The game's size can differ from the view's, and the tests lay out and measure by the
 * game's.
 */
function gameSize(width: number, height: number): StageFit {
  const fit: StageFit = { turned: false, width: 0, height: 0, narrowed: false, offset: 0 };
  fitStage(width, height, fit);
  return fit;
}

/**
 * The comparisons are strict, so rectangles that merely share an edge do not overlap: one ending
 * at 10 and one starting at 10 are clear of each other.
 */
const overlaps = (a: Rect, b: { left: number; top: number; right: number; bottom: number }) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe.each(SHAPES)('at %i × %i', (width, height) => {
  const size = gameSize(width, height);
  // One game serves the layout tests of a shape, which only read it; the test that plays builds
  // its own.
  const { game } = makeRig(size.width, size.height);
  const { unit, centerX, centerY } = game;

  // Each slot is paired with the mode line it sits beside, as that is the text it could run into.
  it.each([
    ['the speaker', SPEAKER_SLOT, 'gameBText'],
    ['the day slot', DAY_SLOT, 'gameAText'],
  ] as const)(
    '%s lies on clear glass under the floor line, beside its label',
    (_name, slot, label) => {
      // `slotRect` fills the rectangle passed to it and returns it, so each call here gets a new
      // one.
      const rect = slotRect(game, slot, new Rect());
      expect(rect.top).toBeGreaterThan(centerY + unit * FLOOR_LINE_BOTTOM);
      expect(rect.bottom).toBeLessThan(centerY + unit * (GLASS_BOTTOM - GLASS_CORNER));
      // Both edges are measured as distances from the centre, so the same check serves a slot on
      // either side.
      expect(Math.abs(rect.left - centerX)).toBeLessThan(unit * (GLASS_SIDE - GLASS_CORNER));
      expect(Math.abs(rect.right - centerX)).toBeLessThan(unit * (GLASS_SIDE - GLASS_CORNER));
      const text = game[label];
      // The label's cells are its text origin and laid-out size, so a longer text or larger type
      // would be noticed here.
      const cells = {
        left: text.textOrigin.x,
        top: text.textOrigin.y,
        right: text.textOrigin.x + text.textLayout.width,
        bottom: text.textOrigin.y + text.textLayout.height,
      };
      expect(overlaps(rect, cells)).toBe(false);
    },
  );

  it.each([
    ['the speaker', SPEAKER_SLOT],
    ['the day slot', DAY_SLOT],
  ] as const)(
    "%s's touch target is 44 px a side or more, on the screen, clear of every key",
    (_name, slot) => {
      const touch = touchRect(game, slot, new Rect());
      // The target is held to the minimum in CSS pixels however small the unit gets, so on small
      // phones it may be larger than the drawn segment.
      expect(touch.width).toBeGreaterThanOrEqual(MIN_TOUCH_PX);
      expect(touch.height).toBeGreaterThanOrEqual(MIN_TOUCH_PX);
      expect(touch.left).toBeGreaterThanOrEqual(0);
      expect(touch.bottom).toBeLessThanOrEqual(size.height);
      for (const button of game.buttons) {
        // The button's name is the failure message, since the loop alone would not tell which key
        // is in the way.
        expect(overlaps(touch, button.rect), button.action.name).toBe(false);
      }
      // It covers its own segment.
      const rect = slotRect(game, slot, new Rect());
      // Two opposite corners inside mean that the whole segment is. The far one is taken a pixel
      // in, away from the right and bottom edges.
      expect(
        touch.contains(rect.left, rect.top) && touch.contains(rect.right - 1, rect.bottom - 1),
      ).toBe(true);
    },
  );

  it.each([
    ['speaker', 'mute'],
    ['daySegment', 'dayGame'],
  ] as const)("the game's %s answers its whole touch target with %s", (segment, action) => {
    const touch = game[segment].touchRect;
    // A new list is passed on each call, so hits from one point cannot add to those of the next.
    const hits = (x: number, y: number) => game.actionsAt(x, y, []).map((a) => a.name);
    // An exact match with one name also shows that no key answers at the same point.
    expect(hits(touch.left, touch.top)).toEqual([action]);
    expect(hits(touch.right - 0.5, touch.bottom - 0.5)).toEqual([action]);
    expect(hits(touch.left - 1, touch.top)).toEqual([]);
    expect(hits(touch.right + 1, touch.bottom - 0.5)).toEqual([]);
  });

  it('the day segment is drawn in its slot, over its ghost, and a tap on it starts the day’s game as D does', async () => {
    // Two equal games are played alike, one to be tapped and one to be keyed, so any difference at
    // the end comes from the way the day's game was asked for.
    const tapped = makeRig(size.width, size.height);
    const keyed = makeRig(size.width, size.height);
    await Promise.all([tapped.loaded(), keyed.loaded()]);
    for (const rig of [tapped, keyed]) rig.playTo(3);
    const drawn = new RecordingCanvas();
    tapped.game.render(drawn);
    const slot = slotRect(tapped.game, DAY_SLOT, new Rect());
    for (const file of [DAY_GHOST_FILE, DAY_LIT_FILE]) {
      const [box] = drawn.pictures(file);
      expect(box, file).toBeDefined();
      // Compared to six decimals, because the box has been through the canvas's scaling and may
      // carry rounding.
      expect(box?.left).toBeCloseTo(slot.left, 6);
      expect(box?.top).toBeCloseTo(slot.top, 6);
      expect(box?.right).toBeCloseTo(slot.right, 6);
    }
    const touch = tapped.game.daySegment.touchRect;
    // One pixel inside the corner of the target, with the same pointer going down and up, as one
    // finger would.
    tapped.game.onTapDown(touch.left + 1, touch.bottom - 1, 1);
    tapped.game.onTapUp(1);
    keyed.game.onAction(Action.dayGame, 'key');
    for (const { game: played } of [tapped, keyed]) {
      expect(played.replays.dayGame).toBe(true);
      expect(played.gameType).toBe(GameType.gameB);
      expect(played.gameState).toBe(GameState.start);
      expect(played.score).toBe(0);
    }
    // The whole saved state is compared, so a tap that left anything else behind than the key does
    // would show.
    expect(tapped.game.saveState()).toEqual(keyed.game.saveState());
  });
});
