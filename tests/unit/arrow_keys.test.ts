// The arrow keys and the d-pad's single directions steer: ← and → choose the side, ↑ and ↓
// the height, each keeping the other half of the corner the wolf faces; a release lets go
// of the very corner its press chose, and the letter keys and the keypad stay as they were.
import { describe, expect, it } from 'vitest';
import { Action } from '../../src/model/action';
import { Orient } from '../../src/model/common';
import {
  WOLF_GAME_ARROWS,
  WOLF_GAME_KEYS,
  WOLF_GAME_PAD,
  WOLF_GAME_PAD_STEERS,
} from '../../src/key_map';
import { StandardButton } from '../../src/platform/gamepad_map';
import { GamepadPresses } from '../../src/platform/gamepad_presses';
import { KeyPresses } from '../../src/platform/keyboard';
import { FakeGamepad } from '../doubles/fake_gamepad';
import { makeRig, type Rig } from '../doubles/game_fixture';

/** A key event: `+Code` goes down, `-Code` comes up, `*Code` is the browser's repeat. */
type Step = `${'+' | '-' | '*'}${string}`;

/** The game with the host's keys on it, and a record of what reached it. */
function keyed(start: Orient): { rig: Rig; keys: KeyPresses<Action>; heard: string[] } {
  // Gives each row a fresh game turned to its start corner, with keys whose two callbacks write to
  // `heard` before passing the action on, so a test can check both the corner reached and the
  // order of presses and releases.
  const rig = makeRig(1280, 720);
  // This turn goes through the rig before the keys exist, so it leaves no entry in `heard`.
  rig.tapButton(Action.turnTo(start));
  const heard: string[] = [];
  // `facing` is a function, so it reads the corner as it stands when called, not the start corner.
  // From rightTop, ← gives leftTop, and a following ↓ has to start from leftTop to give leftBot.
  const keys = new KeyPresses<Action>(
    WOLF_GAME_KEYS,
    (action) => {
      // The name is that of the corner chosen, not of the key: ← from rightTop is written as
      // `press leftTop`.
      heard.push(`press ${action.name}`);
      rig.act(action);
    },
    (action) => {
      heard.push(`release ${action.name}`);
      rig.game.onRelease(action);
    },
    { keys: WOLF_GAME_ARROWS, facing: () => Action.turnTo(rig.game.orient) },
  );
  return { rig, keys, heard };
}

/**
 * Feeds the steps to the keys in order, with no frames run between them.
 */
function play(keys: KeyPresses<Action>, steps: readonly Step[]): void {
  for (const step of steps) {
    const code = step.slice(1);
    const event = {
      code,
      ctrlKey: false,
      metaKey: false,
      altKey: false,
      repeat: step.startsWith('*'),
    };
    // Both `+` and `*` go down and differ only in `repeat`. A second `+ArrowUp` with no `-ArrowUp`
    // before it is thus a key already held going down again without the repeat flag, and it too
    // must add no press.
    if (step.startsWith('-')) keys.up(code);
    else keys.down(event);
  }
}

describe('the arrow keys', () => {
  // Each row holds its name, the start corner, the steps, the corner faced at the end and
  // everything heard. Keys a row never lets up stay held, so many lists end without a release.
  it.each<[string, Orient, readonly Step[], Orient, readonly string[]]>([
    [
      '← from the upper right keeps the height',
      Orient.rightTop,
      ['+ArrowLeft'],
      Orient.leftTop,
      ['press leftTop'],
    ],
    [
      '← from the lower right keeps the height',
      Orient.rightBot,
      ['+ArrowLeft'],
      Orient.leftBot,
      ['press leftBot'],
    ],
    [
      '→ from the lower left keeps the height',
      Orient.leftBot,
      ['+ArrowRight'],
      Orient.rightBot,
      ['press rightBot'],
    ],
    [
      '↑ from the lower left keeps the side',
      Orient.leftBot,
      ['+ArrowUp'],
      Orient.leftTop,
      ['press leftTop'],
    ],
    [
      '↓ from the upper right keeps the side',
      Orient.rightTop,
      ['+ArrowDown'],
      Orient.rightBot,
      ['press rightBot'],
    ],
    [
      '← then ↑ is the upper left',
      Orient.rightBot,
      ['+ArrowLeft', '-ArrowLeft', '+ArrowUp'],
      Orient.leftTop,
      ['press leftBot', 'release leftBot', 'press leftTop'],
    ],
    [
      '→ then ↓ is the lower right',
      Orient.leftTop,
      ['+ArrowRight', '+ArrowDown'],
      Orient.rightBot,
      ['press rightTop', 'press rightBot'],
    ],
    [
      'an arrow towards the side faced presses that corner again',
      Orient.leftTop,
      ['+ArrowLeft'],
      Orient.leftTop,
      ['press leftTop'],
    ],
    [
      '← held while ↓ turns lets go of the corner ← pressed, not the new one',
      Orient.rightTop,
      ['+ArrowLeft', '+ArrowDown', '-ArrowLeft', '-ArrowDown'],
      Orient.leftBot,
      ['press leftTop', 'press leftBot', 'release leftTop', 'release leftBot'],
    ],
    [
      'a held arrow does not repeat',
      Orient.rightBot,
      ['+ArrowUp', '*ArrowUp', '+ArrowUp'],
      Orient.rightTop,
      ['press rightTop'],
    ],
    [
      'Q and the keypad still stand for their corners',
      Orient.rightBot,
      ['+KeyQ', '-KeyQ', '+Numpad3'],
      Orient.rightBot,
      ['press leftTop', 'release leftTop', 'press rightBot'],
    ],
    [
      'P then ← is the upper left',
      Orient.leftBot,
      ['+KeyP', '+ArrowLeft'],
      Orient.leftTop,
      ['press rightTop', 'press leftTop'],
    ],
  ])('%s', (_name, start, steps, end, heard) => {
    const game = keyed(start);
    play(game.keys, steps);
    expect(game.rig.game.orient).toBe(end);
    // The corner alone would not do: ← from leftTop ends at leftTop whether or not the press
    // arrived.
    expect(game.heard).toEqual(heard);
  });

  // From rightTop the presses choose leftTop, leftBot and rightBot in turn. The arrows then come
  // up in another order, when the wolf already faces rightBot: a release worked out from the
  // corner faced would let go of rightBot each time and leave the other two held.
  it('leaves every corner key up once each arrow has come up', () => {
    const { rig, keys } = keyed(Orient.rightTop);
    play(keys, [
      '+ArrowLeft',
      '+ArrowDown',
      '+ArrowRight',
      '-ArrowDown',
      '-ArrowLeft',
      '-ArrowRight',
    ]);
    rig.frames(30);
    // Comparing names makes a failure say which corners stayed down.
    expect(rig.game.buttons.filter((b) => b.pressed).map((b) => b.action.name)).toEqual([]);
  });

  it('with Ctrl, Meta or Alt held leave the arrows to the browser', () => {
    const { keys, heard } = keyed(Orient.rightTop);
    for (const modifier of ['ctrlKey', 'metaKey', 'altKey']) {
      const event = {
        code: 'ArrowLeft',
        ctrlKey: false,
        metaKey: false,
        altKey: false,
        repeat: false,
      };
      // The computed key turns on one modifier at a time over the plain event. The result must be
      // false and, below, nothing may be heard.
      expect(keys.down({ ...event, [modifier]: true })).toBe(false);
    }
    expect(heard).toEqual([]);
  });
});

describe("the d-pad's single directions", () => {
  // Each inner list is the whole set of buttons held at one read, not a change since the last; an
  // empty list is a read with everything let go.
  it.each<[string, Orient, readonly number[][], Orient, readonly string[]]>([
    [
      'left alone keeps the height',
      Orient.rightBot,
      [[StandardButton.left]],
      Orient.leftBot,
      ['press leftBot'],
    ],
    [
      'up alone keeps the side',
      Orient.rightBot,
      [[StandardButton.up]],
      Orient.rightTop,
      ['press rightTop'],
    ],
    [
      'left, then up, is the upper left',
      Orient.rightBot,
      [[StandardButton.left], [], [StandardButton.up]],
      Orient.leftTop,
      ['press leftBot', 'release leftBot', 'press leftTop'],
    ],
    [
      'up and left together are the diagonal, letting go of the single direction first',
      Orient.rightBot,
      [[StandardButton.up], [StandardButton.up, StandardButton.left]],
      Orient.leftTop,
      ['press rightTop', 'release rightTop', 'press leftTop'],
    ],
  ])('%s', (_name, start, reads, end, heard) => {
    const rig = makeRig(1280, 720);
    rig.tapButton(Action.turnTo(start));
    // One object serves all the reads of a row, since a release can only be told by comparing a
    // read with what was held before.
    const presses = new GamepadPresses(WOLF_GAME_PAD, {
      keys: WOLF_GAME_ARROWS,
      pad: WOLF_GAME_PAD_STEERS,
      facing: () => Action.turnTo(rig.game.orient),
    });
    const said: string[] = [];
    const pad = new FakeGamepad();
    for (const held of reads) {
      // The pad is put to rest first, so buttons from the read before do not stay held with the
      // new ones.
      pad.rest().hold(...held);
      presses.read(
        [pad],
        (action) => {
          said.push(`press ${action.name}`);
          rig.act(action);
        },
        (action) => said.push(`release ${action.name}`),
      );
    }
    expect(rig.game.orient).toBe(end);
    // The order matters for the diagonal: up from rightBot presses rightTop, and when left joins
    // it, rightTop must be released before leftTop is pressed.
    expect(said).toEqual(heard);
  });
});
