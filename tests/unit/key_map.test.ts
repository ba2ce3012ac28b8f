// The desktop keys: which key presses which of the game's buttons, and which keys are left
// to the browser; and the table of button places that keys, tests and the fuzzer go by.
import { describe, expect, it } from 'vitest';
import { Orient } from '../../src/components/base/common';
import {
  BUTTON_PLACE,
  ControlButton,
  MenuButton,
  ModeButtonA,
  ModeButtonB,
} from '../../src/components/buttons';
import { WOLF_GAME_KEYS } from '../../src/key_map';
import { buttonForKey, type KeyPress } from '../../src/platform/keyboard';
import { makeRig } from '../doubles/game_fixture';

const plain = (code: string): KeyPress => ({
  code,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
});

const corner = (orient: Orient) => (button: unknown) =>
  button instanceof ControlButton && button.orient === orient;

describe('the button places', () => {
  const game = makeRig(1280, 720).game;

  it.each([
    ['leftTop', corner(Orient.leftTop)],
    ['leftBot', corner(Orient.leftBot)],
    ['rightTop', corner(Orient.rightTop)],
    ['rightBot', corner(Orient.rightBot)],
    ['gameA', (button: unknown) => button instanceof ModeButtonA],
    ['gameB', (button: unknown) => button instanceof ModeButtonB],
    ['pause', (button: unknown) => button instanceof MenuButton],
  ] as const)('%s names the place of that button in the list', (name, isIt) => {
    expect(isIt(game.buttons[BUTTON_PLACE[name]])).toBe(true);
  });

  it('name every button once', () => {
    expect(Object.values(BUTTON_PLACE).sort()).toEqual(game.buttons.map((_, i) => i));
  });
});

describe('the game keys', () => {
  const game = makeRig(1280, 720).game;
  const cases: [string, string, (button: unknown) => boolean][] = [
    ['KeyQ', 'the upper left corner', corner(Orient.leftTop)],
    ['KeyA', 'the lower left corner', corner(Orient.leftBot)],
    ['KeyP', 'the upper right corner', corner(Orient.rightTop)],
    ['KeyL', 'the lower right corner', corner(Orient.rightBot)],
    ['Numpad7', 'the upper left corner', corner(Orient.leftTop)],
    ['Numpad1', 'the lower left corner', corner(Orient.leftBot)],
    ['Numpad9', 'the upper right corner', corner(Orient.rightTop)],
    ['Numpad3', 'the lower right corner', corner(Orient.rightBot)],
    ['Digit1', 'game A', (button) => button instanceof ModeButtonA],
    ['Digit2', 'game B', (button) => button instanceof ModeButtonB],
    ['Space', 'pause', (button) => button instanceof MenuButton],
  ];

  it.each(cases)('%s presses the button of %s', (code, _name, isIt) => {
    const index = buttonForKey(WOLF_GAME_KEYS, plain(code));
    expect(isIt(game.buttons[index])).toBe(true);
  });

  it('are exactly these, so no other key is taken from the browser', () => {
    expect([...WOLF_GAME_KEYS.keys()].sort()).toEqual(cases.map(([code]) => code).sort());
  });

  it.each([
    ['KeyW'],
    ['Digit3'],
    ['Numpad5'],
    ['Enter'],
    ['Escape'],
    ['ArrowLeft'],
    ['q'],
    [' '],
    [''],
  ])('%j presses nothing', (code) => {
    expect(buttonForKey(WOLF_GAME_KEYS, plain(code))).toBe(-1);
  });

  it.each([
    ['Ctrl', { ctrlKey: true }],
    ['Meta', { metaKey: true }],
    ['Alt', { altKey: true }],
    ['Ctrl and Alt', { ctrlKey: true, altKey: true }],
  ])('with %s held a game key presses nothing', (_name, modifiers) => {
    for (const code of WOLF_GAME_KEYS.keys()) {
      expect(buttonForKey(WOLF_GAME_KEYS, { ...plain(code), ...modifiers })).toBe(-1);
    }
  });

  it('ignores Shift, which only changes the letter, not the key', () => {
    const shifted = { ...plain('KeyQ'), shiftKey: true };
    expect(buttonForKey(WOLF_GAME_KEYS, shifted)).toBe(buttonForKey(WOLF_GAME_KEYS, plain('KeyQ')));
  });
});
