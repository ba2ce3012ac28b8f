// A controller in the standard mapping: which control presses which of the game's buttons,
// where the stick counts as pointing at a corner and where it lets go, that each press acts
// exactly once, and that a noisy stick held straight presses nothing.
import { describe, expect, it } from 'vitest';
import { Action } from '../../src/model/action';
import { Orient } from '../../src/model/common';
import { ControlButton, MenuButton, ModeButtonA, ModeButtonB } from '../../src/components/buttons';
import { WOLF_GAME_PAD } from '../../src/key_map';
import { Diagonal, type DiagonalName, StandardButton } from '../../src/platform/gamepad_map';
import {
  dpadDiagonal,
  GamepadPresses,
  type PadSnapshot,
  stickDiagonal,
} from '../../src/platform/gamepad_presses';
import { FakeGamepad } from '../doubles/fake_gamepad';
import { makeRig } from '../doubles/game_fixture';
import { SeededRandom } from '../doubles/machine';

const { faceBottom, faceRight, faceLeft, faceTop, leftBumper, rightBumper, start } = StandardButton;
const { up, down, left, right } = StandardButton;
/**
 * Short names for the expected lists below.
 */
const { leftTop: LT, leftBot: LB, rightTop: RT, rightBot: RB, gameB: GB, pause: PS } = Action;

const DEG = Math.PI / 180;

/** Reads the slots once and returns the game's buttons pressed, in order. */
function reader() {
  // The presses object remembers what was held at the last read, so each test takes a reader of
  // its own and starts with nothing held.
  const presses = new GamepadPresses(WOLF_GAME_PAD);
  // One call is one poll. An argument's position is its slot, and the result holds only the
  // presses new in this read.
  return (...pads: (PadSnapshot | null)[]): Action[] => {
    const pressed: Action[] = [];
    presses.read(pads, (button) => pressed.push(button));
    return pressed;
  };
}

describe('the controls of a gamepad', () => {
  const game = makeRig(1280, 720).game;
  const corner = (orient: Orient) => (button: unknown) =>
    button instanceof ControlButton && button.orient === orient;
  // Each row gives a name, how to work the control and which button of the game must answer. The
  // stick's y grows downwards, so (-0.7, 0.7) is down and left.
  const cases: [string, (pad: FakeGamepad) => FakeGamepad, (button: unknown) => boolean][] = [
    ['the stick up and left', (pad) => pad.stick(-0.7, -0.7), corner(Orient.leftTop)],
    ['the stick down and left', (pad) => pad.stick(-0.7, 0.7), corner(Orient.leftBot)],
    ['the stick up and right', (pad) => pad.stick(0.7, -0.7), corner(Orient.rightTop)],
    ['the stick down and right', (pad) => pad.stick(0.7, 0.7), corner(Orient.rightBot)],
    ['the d-pad up and left', (pad) => pad.hold(up, left), corner(Orient.leftTop)],
    ['the d-pad down and left', (pad) => pad.hold(down, left), corner(Orient.leftBot)],
    ['the d-pad up and right', (pad) => pad.hold(up, right), corner(Orient.rightTop)],
    ['the d-pad down and right', (pad) => pad.hold(down, right), corner(Orient.rightBot)],
    ['face button 2, on the left', (pad) => pad.hold(faceLeft), corner(Orient.leftTop)],
    ['face button 0, at the bottom', (pad) => pad.hold(faceBottom), corner(Orient.leftBot)],
    ['face button 3, at the top', (pad) => pad.hold(faceTop), corner(Orient.rightTop)],
    ['face button 1, on the right', (pad) => pad.hold(faceRight), corner(Orient.rightBot)],
    ['the left bumper', (pad) => pad.hold(leftBumper), (b) => b instanceof ModeButtonA],
    ['the right bumper', (pad) => pad.hold(rightBumper), (b) => b instanceof ModeButtonB],
    ['Start', (pad) => pad.hold(start), (b) => b instanceof MenuButton],
  ];

  it.each(cases)('%s presses its button once', (_name, push, isIt) => {
    const read = reader();
    const pad = new FakeGamepad();
    expect(read(pad)).toEqual([]);
    const pressed = read(push(pad));
    expect(pressed.length).toBe(1);
    // The pressed action is looked up among the buttons of a real game, so the key map is checked
    // against the game and not against itself.
    expect(isIt(game.buttons.find((b) => b.action === pressed[0]))).toBe(true);
  });

  // Mute is not among the game's on-screen `buttons`, so it is checked by its action here and not
  // in the table above.
  it('Back/Select (button 8) asks for the mute switch, once a press', () => {
    const read = reader();
    const pad = new FakeGamepad();
    expect(read(pad)).toEqual([]);
    expect(read(pad.hold(StandardButton.back))).toEqual([Action.mute]);
    // The pad object keeps its held buttons, so this read sees button 8 still down and must stay
    // silent.
    expect(read(pad)).toEqual([]);
  });

  it('leave every other button of the standard mapping, held alone, doing nothing', () => {
    // Buttons 12 to 15 are the four d-pad directions, which mean something only in pairs. A new
    // reader for each index keeps one held button from affecting the next.
    for (const index of [6, 7, 10, 11, 12, 13, 14, 15, 16]) {
      const read = reader();
      expect(read(new FakeGamepad().hold(index)), `button ${index}`).toEqual([]);
    }
  });
});

describe('the left stick', () => {
  // Both the length and the angle must be far enough to enter a corner: (0.36, -0.36) has length
  // 0.509, past half way, while (0.35, 0.35) has 0.495 and selects nothing. At (0.95, 0.05) the
  // length is ample but the angle is only 3° off the axis.
  it.each([
    ['pushed just past half way along a diagonal', 0.36, -0.36, Diagonal.upRight],
    ['pushed just short of half way', 0.35, 0.35, -1],
    ['pushed well off both axes, 30° from the right', 0.8, 0.46, Diagonal.downRight],
    ['steeply up and left, 30° from the axis', -0.45, -0.78, Diagonal.upLeft],
    ['nearly straight right, 3° off the axis', 0.95, 0.05, -1],
    ['steeply up, 6° off the axis', -0.1, -0.9, -1],
    ['straight up, as far from one diagonal as from the other', 0, -1, -1],
    ['straight left', -1, 0, -1],
    ['at rest', 0, 0, -1],
  ])('%s, at (%f, %f), selects diagonal %i from none', (_name, x, y, diagonal) => {
    // The last argument is the diagonal held so far, and -1 means none, so the stricter limits for
    // entering apply.
    expect(stickDiagonal(x, y, -1)).toBe(diagonal);
  });

  // A held corner is let go later than it is entered, in length and in angle. (0.28, -0.28) has
  // length 0.396 and still holds, though it is too short to enter; (0.23, -0.23), at 0.325, lets
  // go. Likewise about 15° from the axis holds and 9° does not.
  it.each([
    ['swung to 15° from the axis, short of entering afresh', 0.9, -0.24, Diagonal.upRight],
    ['let back to 40% of its travel', 0.28, -0.28, Diagonal.upRight],
    ['within 10° of the axis', 0.95, -0.15, -1],
    ['let back to a third of its travel', 0.23, -0.23, -1],
    ['across the axis, well inside the next diagonal', 0.7, 0.7, Diagonal.downRight],
    ['across the axis and only just off it', 0.9, 0.1, -1],
  ])('holding the upper right, %s, at (%f, %f), selects diagonal %i', (_name, x, y, diagonal) => {
    expect(stickDiagonal(x, y, Diagonal.upRight)).toBe(diagonal);
  });
});

describe('a stick held with the sensor noise of a real controller', () => {
  const SECONDS = 3;
  const READS_PER_SECOND = 60;
  const NOISE = 0.02;
  // Seeded, so the noise is the same on every run. The generator is shared by the tests of this
  // group, so adding, removing or singling out a test changes the noise the later ones get.
  const random = new SeededRandom(20);
  /** A uniform draw in ±`NOISE`. */
  const noise = (): number => ((random.nextInt(2001) - 1000) / 1000) * NOISE;

  /** The presses of three seconds of reads, the stick held at each point in turn, noisily. */
  function presses(...holds: [number, number][]): Action[] {
    // One reader serves all the holds, so a corner still held passes from one point to the next as
    // it would in play.
    const read = reader();
    const pad = new FakeGamepad();
    const pressed: Action[] = [];
    for (const [x, y] of holds) {
      for (let i = 0; i < SECONDS * READS_PER_SECOND; i++) {
        // Both axes get their own draw on each of the 180 reads of a hold, and each read counts,
        // so a flicker at any of them would show as an extra press.
        pressed.push(...read(pad.stick(x + noise(), y + noise())));
      }
    }
    return pressed;
  }

  // Noise of 0.02 turns a full push by little more than 1° and the half push by about 2.4°, well
  // short of the angle that enters a corner.
  it.each([
    ['straight up', 0, -1],
    ['straight down', 0, 1],
    ['straight left', -1, 0],
    ['straight right', 1, 0],
    ['half way up', 0, -0.5],
    ['at rest', 0, 0],
  ])('%s presses nothing', (_name, x, y) => {
    expect(presses([x, y])).toEqual([]);
  });

  // The last two rows sit on the entry limits. A length of 0.354 × √2 = 0.501 wavers between about
  // 0.47 and 0.53, crossing half way again and again, but never falls to where a held corner lets
  // go, so one press results.
  it.each<[string, number, number, DiagonalName]>([
    ['up and left', -0.7, -0.7, 'upLeft'],
    ['down and left', -0.7, 0.7, 'downLeft'],
    ['up and right', 0.7, -0.7, 'upRight'],
    ['down and right', 0.7, 0.7, 'downRight'],
    // Right on the line where a corner is entered, the noise carrying it in and out.
    ['at the edge of the upper right', Math.cos(25 * DEG), -Math.sin(25 * DEG), 'upRight'],
    ['at the edge of half way', 0.354, 0.354, 'downRight'],
  ])('held %s presses its corner once', (_name, x, y, diagonal) => {
    expect(presses([x, y])).toEqual([WOLF_GAME_PAD.diagonals[diagonal]]);
  });

  it('turned from corner to corner, through straight holds, presses once for each corner', () => {
    const { upLeft, upRight, downRight } = WOLF_GAME_PAD.diagonals;
    // The straight holds between corners let go of the last one and press nothing themselves, so
    // six holds give three presses.
    const seen = presses([-0.7, -0.7], [0, -1], [0.7, -0.7], [1, 0], [0.7, 0.7], [0, 0]);
    expect(seen).toEqual([upLeft, upRight, downRight]);
  });
});

describe('the d-pad', () => {
  // A corner needs one vertical and one horizontal direction without their opposites; up and down
  // together leave no vertical choice.
  it.each([
    ['up alone', [up]],
    ['left alone', [left]],
    ['up, down and left', [up, down, left]],
    ['up, left and right', [up, left, right]],
    ['all four', [up, down, left, right]],
  ])('with %s points at no corner', (_name, held) => {
    expect(dpadDiagonal(new FakeGamepad().hold(...held))).toBe(-1);
  });
});

describe('a press', () => {
  it('acts once however long it is held, and again after a release', () => {
    const read = reader();
    const pad = new FakeGamepad();
    // The steps are functions because they all change the same pad: each change must happen just
    // before its own read, or all the reads would see the last state.
    const steps = [
      () => pad.hold(start),
      () => pad,
      () => pad,
      () => pad.release(start),
      () => pad.hold(start),
    ];
    expect(steps.map((step) => read(step()))).toEqual([[PS], [], [], [], [PS]]);
  });

  it('of the stick acts once within a diagonal, and anew when it swings to another', () => {
    const read = reader();
    const pad = new FakeGamepad();
    // `map` reads the points in order, so each is judged against the corner held from the one
    // before. (-0.9, -0.2) is 12.5° off the axis and still holds; (0.2, 0.2), at length 0.28, lets
    // go, so the last push presses again.
    const seen = [
      [-0.7, -0.7],
      [-0.9, -0.2],
      // Straight across the top to the other upper corner: no rest in between.
      [0.6, -0.6],
      [0.3, -0.9],
      // Down past the axis, well into the lower right.
      [0.7, 0.5],
      // Back under half way and out again.
      [0.2, 0.2],
      [0.7, 0.7],
    ].map(([x, y]) => read(pad.stick(x ?? 0, y ?? 0)));
    expect(seen).toEqual([[LT], [], [RT], [], [RB], [], [RB]]);
  });

  it('of the d-pad counts once both buttons of a diagonal are down, whichever came first', () => {
    const read = reader();
    const pad = new FakeGamepad();
    // Left alone is no corner and adding down makes the lower left. Releasing left keeps down
    // held, so right then completes the lower right.
    const steps = [
      () => pad.hold(left),
      () => pad.hold(down),
      () => pad.release(left),
      () => pad.hold(right),
      () => pad,
    ];
    expect(steps.map((step) => read(step()))).toEqual([[], [LB], [], [RB], []]);
  });

  it('of several controls at once acts for each', () => {
    const read = reader();
    // The answers come in the order stick, d-pad, buttons, whatever order the controls were worked
    // in.
    expect(read(new FakeGamepad().stick(0.7, 0.7).hold(start, up, left))).toEqual([RB, LT, PS]);
  });
});

describe('controllers coming and going', () => {
  // Three ways a browser's list may show a controller that has gone; each function builds the
  // slots for the next read.
  const gone: [string, (pad: FakeGamepad) => (PadSnapshot | null)[]][] = [
    ['its slot empty', () => [null]],
    ['marked disconnected', (pad) => [Object.assign(pad, { connected: false })]],
    ['no longer listed', () => []],
  ];

  it.each(gone)('one unplugged, %s, presses nothing, and plugged back in works', (_n, unplug) => {
    const read = reader();
    const pad = new FakeGamepad().hold(start);
    expect(read(pad)).toEqual([PS]);
    expect(read(...unplug(pad))).toEqual([]);
    const again = new FakeGamepad();
    // The controller comes back at rest, so nothing of the Start held before may carry over.
    expect(read(again)).toEqual([]);
    expect(read(again.hold(faceTop))).toEqual([RT]);
  });

  it('one plugged in later, in a later slot, works at once', () => {
    const read = reader();
    const first = new FakeGamepad();
    expect(read(first, null)).toEqual([]);
    // The bumper is already down when this controller is first read, and that counts as a press;
    // no earlier read at rest is needed.
    expect(read(first, new FakeGamepad().hold(rightBumper))).toEqual([GB]);
  });

  it('two at once each press for themselves', () => {
    const read = reader();
    const a = new FakeGamepad().hold(start);
    const b = new FakeGamepad();
    expect(read(a, b)).toEqual([PS]);
    // What is held is remembered for each slot: the first controller's Start stays silent while
    // the second one's acts.
    expect(read(a, b.hold(start))).toEqual([PS]);
    expect(read(a, b)).toEqual([]);
  });

  it('one in another layout than the standard mapping is left alone', () => {
    const read = reader();
    const pad = Object.assign(new FakeGamepad(), { mapping: '' });
    // A button and a full stick push are both held, so neither way of pressing may act for such a
    // controller.
    expect(read(pad.hold(start).stick(0.7, 0.7))).toEqual([]);
  });
});
