// Taps on a portrait screen, where the game is shown a quarter turn clockwise: each point
// on the screen maps back to the game point drawn there.
import { describe, expect, it } from 'vitest';
import { isTurned, type MutablePoint, screenToGame } from '../../src/platform/orientation';
import { makeRig } from '../doubles/game_fixture';

/** The phone's screen, upright, in CSS pixels; the game is given the landscape size. */
const SCREEN_W = 390;
const SCREEN_H = 844;
const GAME_W = SCREEN_H;
const GAME_H = SCREEN_W;

/**
 * Where the page's style draws a game point: `transform-origin: 0 0;
 * transform: rotate(90deg) translateY(-100%)` on a canvas whose layout box is the game's.
 * The functions apply right to left: first down by minus the height, then a quarter turn
 * clockwise, which in y-down screen coordinates takes (x, y) to (−y, x).
 */
function drawnAt(x: number, y: number): [number, number] {
  // Down by −GAME_H: (x, y − GAME_H); turned: (−(y − GAME_H), x).
  return [GAME_H - y, x];
}

function toGame(x: number, y: number, turned = true, gameHeight = GAME_H): [number, number] {
  const out: MutablePoint = { x: Number.NaN, y: Number.NaN };
  screenToGame(x, y, turned, gameHeight, out);
  return [out.x, out.y];
}

describe('the quarter turn', () => {
  it.each([
    ['top-left corner', 'top-right corner', [0, 0], [SCREEN_W, 0]],
    ['top-right corner', 'bottom-right corner', [GAME_W, 0], [SCREEN_W, SCREEN_H]],
    ['bottom-left corner', 'top-left corner', [0, GAME_H], [0, 0]],
    ['bottom-right corner', 'bottom-left corner', [GAME_W, GAME_H], [0, SCREEN_H]],
    ['centre', 'centre', [GAME_W / 2, GAME_H / 2], [SCREEN_W / 2, SCREEN_H / 2]],
  ] as const)(
    'draws the game %s on the screen %s, and maps a tap there back',
    (_game, _screen, game, screen) => {
      expect(drawnAt(game[0], game[1])).toEqual(screen);
      expect(toGame(screen[0], screen[1])).toEqual(game);
    },
  );

  it('takes a tap where each button is drawn back to that button', () => {
    const rig = makeRig(GAME_W, GAME_H);
    for (const [index, { rect }] of rig.game.buttons.entries()) {
      const centre = [(rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2] as const;
      const [x, y] = drawnAt(...centre);
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(SCREEN_W);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(SCREEN_H);
      const [gx, gy] = toGame(x, y);
      expect(rect.contains(gx, gy), `button ${index}`).toBe(true);
      expect([gx, gy]).toEqual([expect.closeTo(centre[0], 9), expect.closeTo(centre[1], 9)]);
    }
  });

  it('leaves a tap on an unturned screen where it is', () => {
    expect(toGame(123.5, 45, false)).toEqual([123.5, 45]);
  });

  it('writes into the given point, so a tap allocates nothing', () => {
    const out: MutablePoint = { x: 0, y: 0 };
    screenToGame(10, 20, true, GAME_H, out);
    screenToGame(30, 40, true, GAME_H, out);
    expect(out).toEqual({ x: 40, y: GAME_H - 30 });
  });
});

describe('when the game is turned', () => {
  it.each([
    [390, 844, true],
    [844, 390, false],
    [600, 600, false],
    [1, 2, true],
    [2, 1, false],
    [0, 0, false],
  ])('a %i × %i stage is shown turned: %s', (width, height, turned) => {
    expect(isTurned(width, height)).toBe(turned);
  });
});
