// The keys' pressed look: a key shows held down from its press to its release, by touch,
// mouse, key or pad alike, and for at least a tenth of a second of game time however short
// the press; a release changes nothing in play, and the look's end can be asked for ahead.
import { describe, expect, it } from 'vitest';
import { Action } from '../../src/model/action';
import { GameState } from '../../src/model/common';
import { PRESSED_LOOK_SECONDS } from '../../src/components/buttons';
import { WOLF_GAME_PAD } from '../../src/key_map';
import { GamepadPresses } from '../../src/platform/gamepad_presses';
import { StandardButton } from '../../src/platform/gamepad_map';
import { FakeGamepad } from '../doubles/fake_gamepad';
import { buttonRect, FRAME_60, makeRig, type Rig } from '../doubles/game_fixture';

const ALL_KEYS = [...Action.corners, Action.gameA, Action.gameB, Action.pause];
/**
 * Touches are told apart by these numbers, which `onTapUp` gets without any position; they need to
 * differ from each other and mean nothing more.
 */
const TOUCH = 7;
const OTHER_FINGER = 8;
/** A picture is fitted to its key's rectangle to within rounding. */
const NEAR = 1e-6;

/** The keys drawn held down in the last frame (their pressed picture over their place). */
function drawnDown(rig: Rig): Action[] {
  // Looks at what was drawn, not at the keys' own state, so a test must draw a frame after each
  // change before asking. `frame(0)` does that without letting game time pass. The result follows
  // the order of the game's buttons, not the order of the presses.
  return rig.game.buttons
    .filter((b) =>
      rig.canvas.drawn.some(
        (d) =>
          d.kind === 'picture' &&
          d.name.endsWith('_pressed.svg') &&
          Math.abs(d.left - b.rect.left) < NEAR &&
          Math.abs(d.top - b.rect.top) < NEAR,
      ),
    )
    .map((b) => b.action);
}

function keyOf(rig: Rig, action: Action) {
  const button = rig.game.buttons.find((b) => b.action === action);
  if (button === undefined) throw new Error(`no key for ${action.toString()}`);
  return button;
}

/**
 * Returned as a pair so that it can be spread into the tap calls ahead of the touch number.
 */
function centre(rig: Rig, action: Action): [number, number] {
  const r = buttonRect(rig.game, action);
  return [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
}

/** Frames run until the key shows up again, at most `limit`; how many it took. */
function framesUntilUp(rig: Rig, action: Action, dt: number, limit = 1000): number {
  // Counting starts at 1 because a frame is run before each look. A key that never comes up gives
  // Infinity, which fails a comparison with the expected count instead of looping for ever.
  for (let n = 1; n <= limit; n++) {
    rig.frame(dt);
    if (!drawnDown(rig).includes(action)) return n;
  }
  return Infinity;
}

/**
 * `drawnDown` finds keys by their pictures, so the pictures are loaded and one frame is drawn
 * before a test presses anything.
 */
async function rig(): Promise<Rig> {
  const r = makeRig(1000, 500);
  await r.loaded();
  r.frame(FRAME_60);
  return r;
}

describe('a press too short to see', () => {
  // The last number is the first whole count of ticks to reach a tenth of a second. At 144 a
  // second, 14 ticks make 0.0972 s, which is too short, and 15 make 0.1042 s.
  it.each([
    ['60', 1 / 60, 6],
    ['120', 1 / 120, 12],
    ['144', 1 / 144, 15],
    ['30', 1 / 30, 3],
  ])(
    'still shows the key down for a tenth of a second at %s ticks a second',
    async (_hz, dt, n) => {
      for (const action of ALL_KEYS) {
        // A new game for each key, since pressing pause or a game key changes the state that the
        // next key would meet.
        const r = await rig();
        const [x, y] = centre(r, action);
        r.game.onTapDown(x, y, TOUCH);
        // Pressed and let go before any frame is drawn, the shortest press there can be. The empty
        // frame after it must still show the key down.
        r.game.onTapUp(TOUCH);
        r.frame(0);
        expect(drawnDown(r), action.toString()).toContain(action);
        // Down through n − 1 ticks; the n-th reaches a tenth of a second and brings the key up.
        expect(framesUntilUp(r, action, dt), action.toString()).toBe(n);
        // The first tick to reach a tenth of a second, never one short of it.
        expect(n * dt).toBeGreaterThanOrEqual(PRESSED_LOOK_SECONDS - 1e-9);
        expect((n - 1) * dt).toBeLessThan(PRESSED_LOOK_SECONDS);
      }
    },
  );

  it('says how many ticks its look has left, and none once it is up', async () => {
    const r = await rig();
    const key = keyOf(r, Action.rightTop);
    expect(key.ticksUntilRelease(FRAME_60)).toBe(0);
    r.tapButton(Action.rightTop);
    const left: number[] = [];
    for (let i = 0; i < 8; i++) {
      // Read before each frame, so the eighth reading comes after seven frames: the one that
      // brought the tap, which does not count, and the six ticks of the look.
      left.push(key.ticksUntilRelease(FRAME_60));
      r.frame(FRAME_60);
    }
    // The tick of the frame the tap arrived in is time from before it: the count starts after.
    expect(left).toEqual([6, 6, 5, 4, 3, 2, 1, 0]);
  });

  it('counts from the first frame that shows it, however long that frame took to come', async () => {
    const r = await rig();
    r.tapButton(Action.pause);
    // A quarter of a second is longer than the whole look. Were this frame's time charged to the
    // key, it would be up before it was ever seen; instead it is drawn down and still has its full
    // six ticks.
    r.frame(0.25);
    expect(drawnDown(r)).toEqual([Action.pause]);
    expect(framesUntilUp(r, Action.pause, FRAME_60)).toBe(6);
  });
});

describe('a key held down', () => {
  // Each entry pairs a press with its release. A finger is let go by its touch number, whatever
  // key it was on, while a key or pad control is let go by its action.
  const ways: [string, (r: Rig, a: Action) => void, (r: Rig, a: Action) => void][] = [
    [
      'by a finger',
      (r, a) => {
        r.game.onTapDown(...centre(r, a), TOUCH);
      },
      (r) => {
        r.game.onTapUp(TOUCH);
      },
    ],
    [
      'by a key or a pad control',
      (r, a) => {
        r.game.onAction(a);
      },
      (r, a) => {
        r.game.onRelease(a);
      },
    ],
  ];

  it.each(ways)('%s shows down until it is let go, then up at once', async (_way, hold, letGo) => {
    for (const action of ALL_KEYS) {
      const r = await rig();
      hold(r, action);
      r.frames(90);
      expect(drawnDown(r), action.toString()).toEqual([action]);
      // While the key is held its end cannot be foretold, so the count is Infinity rather than
      // zero, which would mean that it is already up.
      expect(keyOf(r, action).ticksUntilRelease(FRAME_60)).toBe(Infinity);
      letGo(r, action);
      // The minimum look ran out during the hold, so an empty frame is enough to show the key up.
      r.frame(0);
      expect(drawnDown(r), action.toString()).toEqual([]);
    }
  });

  it.each(ways)(
    '%s and let go at once still shows down a tenth of a second',
    async (_w, hold, letGo) => {
      const r = await rig();
      hold(r, Action.leftBot);
      r.frames(2);
      // Let go inside the minimum look, so the release ends the hold but not the look.
      letGo(r, Action.leftBot);
      // Shown by the first frame, counted down by the second: five ticks to go.
      expect(framesUntilUp(r, Action.leftBot, FRAME_60)).toBe(5);
    },
  );

  it('by two fingers stays down until both have lifted', async () => {
    const r = await rig();
    r.game.onTapDown(...centre(r, Action.gameB), TOUCH);
    r.game.onTapDown(...centre(r, Action.gameB), OTHER_FINGER);
    r.frames(10);
    r.game.onTapUp(TOUCH);
    // Ten more frames outlast the minimum look, so what keeps the key down now is the second
    // finger and nothing else.
    r.frames(10);
    expect(drawnDown(r)).toEqual([Action.gameB]);
    r.game.onTapUp(OTHER_FINGER);
    r.frame(0);
    expect(drawnDown(r)).toEqual([]);
  });

  it('goes up when its finger slides off it, and nothing goes down where the finger slides', async () => {
    const r = await rig();
    const [x, y] = centre(r, Action.leftTop);
    r.game.onTapDown(x, y, TOUCH);
    // Long enough to use up the minimum look; otherwise the key would rightly still show down just
    // after the finger left it.
    r.frames(10);
    // A small move that stays on the key must not count as leaving it.
    r.game.onTapMove(x + 1, y + 1, TOUCH);
    r.frame(0);
    expect(drawnDown(r)).toEqual([Action.leftTop]);
    r.game.onTapMove(...centre(r, Action.leftBot), TOUCH);
    r.frame(0);
    expect(drawnDown(r)).toEqual([]);
    // Sliding onto another corner is not a press: the wolf still faces the corner first touched.
    expect(r.game.orient).toBe(Action.leftTop.orient);
    // The finger lifting later, off every key, has nothing left to let go.
    r.game.onTapUp(TOUCH);
    r.frame(0);
    expect(drawnDown(r)).toEqual([]);
  });

  it('by another finger is not let go by this one lifting', async () => {
    const r = await rig();
    r.game.onTapDown(...centre(r, Action.rightBot), TOUCH);
    r.game.onTapDown(...centre(r, Action.leftBot), OTHER_FINGER);
    r.frames(10);
    // The lift carries a touch number and no place, so the game has to know which key each finger
    // holds.
    r.game.onTapUp(OTHER_FINGER);
    r.frame(0);
    expect(drawnDown(r)).toEqual([Action.rightBot]);
  });

  it('comes up when the page loses focus, whose key-ups it will not hear', async () => {
    const r = await rig();
    // One key is held by action and one by touch, and neither is released here: losing focus has
    // to clear both kinds of hold.
    r.game.onAction(Action.rightBot);
    r.game.onTapDown(...centre(r, Action.leftTop), TOUCH);
    r.frames(10);
    r.game.lifecycleStateChange('inactive');
    r.frame(0);
    expect(drawnDown(r)).toEqual([]);
  });
});

describe('a release', () => {
  it('changes nothing in play: the rules acted on the press', async () => {
    const r = await rig();
    r.tapButton(Action.gameA);
    r.frames(30);
    r.game.onAction(Action.pause);
    expect(r.game.gameState).toBe(GameState.pause);
    const before = [r.game.gameState, r.game.orient, r.game.score, r.game.gameType];
    // Includes the game keys and pause, whose presses do change the state; if a release acted like
    // a press, pause would resume the game and the comparison below would fail.
    for (const action of ALL_KEYS) r.game.onRelease(action);
    r.game.onTapUp(TOUCH);
    expect([r.game.gameState, r.game.orient, r.game.score, r.game.gameType]).toEqual(before);
  });

  it('of a key never pressed leaves a later press its full look', async () => {
    const r = await rig();
    // A release with no press before it must leave no debt behind that would cancel the next hold.
    // Thirty frames is past the minimum look, so the key is down at the end because it is held.
    r.game.onRelease(Action.rightTop);
    r.game.onAction(Action.rightTop);
    r.frames(30);
    expect(drawnDown(r)).toEqual([Action.rightTop]);
  });
});

describe('a controller let go', () => {
  /** The releases of one read. */
  function releases(presses: GamepadPresses<Action>, pad: FakeGamepad | null): Action[] {
    const seen: Action[] = [];
    presses.read(
      [pad],
      () => undefined,
      (action) => seen.push(action),
    );
    return seen;
  }

  // The d-pad row lets go of left while up stays held: a diagonal needs both directions, so losing
  // one of them releases the corner.
  it.each<[string, (pad: FakeGamepad) => void, (pad: FakeGamepad) => void, Action]>([
    [
      'Start',
      (p) => p.hold(StandardButton.start),
      (p) => p.release(StandardButton.start),
      Action.pause,
    ],
    [
      'the stick',
      (p) => p.stick(0.7, 0.7),
      (p) => p.stick(0, 0),
      WOLF_GAME_PAD.diagonals.downRight,
    ],
    [
      'the d-pad',
      (p) => p.hold(StandardButton.up, StandardButton.left),
      (p) => p.release(StandardButton.left),
      WOLF_GAME_PAD.diagonals.upLeft,
    ],
  ])('releases %s once it is let go', (_name, hold, letGo, action) => {
    const presses = new GamepadPresses(WOLF_GAME_PAD);
    const pad = new FakeGamepad();
    hold(pad);
    // The first read takes in the hold and the second finds it unchanged; neither is a release.
    // After letting go, the release is told once and not repeated.
    expect(releases(presses, pad)).toEqual([]);
    expect(releases(presses, pad)).toEqual([]);
    letGo(pad);
    expect(releases(presses, pad)).toEqual([action]);
    expect(releases(presses, pad)).toEqual([]);
  });

  it('releases the corner it leaves when the stick swings straight to another', () => {
    const presses = new GamepadPresses(WOLF_GAME_PAD);
    const pad = new FakeGamepad().stick(-0.7, -0.7);
    releases(presses, pad);
    // Just the release is looked at here. The stick never passes through its centre between the
    // two reads, so the old corner has to be released on the change of corner itself.
    expect(releases(presses, pad.stick(0.7, -0.7))).toEqual([WOLF_GAME_PAD.diagonals.upLeft]);
  });

  it('releases all it held when it goes away', () => {
    const presses = new GamepadPresses(WOLF_GAME_PAD);
    const pad = new FakeGamepad().stick(0.7, 0.7).hold(StandardButton.leftBumper);
    releases(presses, pad);
    // An empty slot counts as letting go of everything, the stick's corner and the bumper's game
    // key alike. The second read shows that nothing is left to release again.
    expect(releases(presses, null)).toEqual([WOLF_GAME_PAD.diagonals.downRight, Action.gameA]);
    expect(releases(presses, null)).toEqual([]);
  });
});
