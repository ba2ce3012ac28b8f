// The desktop keys: each of the game's keys does what a tap on its button does, every other
// key is left to the browser, and a key held with a browser modifier is the browser's.
import { describe, expect, it } from 'vitest';
import { Action } from '../../src/model/action';
import { GameState, GameType, Orient } from '../../src/model/common';
import { WOLF_GAME_KEYS } from '../../src/key_map';
import { actionForKey, type KeyPress } from '../../src/platform/keyboard';
import { makeRig, type Rig } from '../doubles/game_fixture';

const plain = (code: string): KeyPress => ({
  code,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
});

/** Presses a key the way the host does: its action, if it has one, goes to the game. */
function pressKey(rig: Rig, press: KeyPress): void {
  const action = actionForKey(WOLF_GAME_KEYS, press);
  if (action !== null) rig.act(action);
}

/** What the player sees change: where the wolf faces, the mode, the play, the eggs. */
function looks(rig: Rig): string {
  const { game } = rig;
  return [
    game.orient.name,
    game.gameType.name,
    game.gameState.name,
    game.statusText.text,
    game.score,
    game.spawner.state.activeEggs,
  ].join(' ');
}

/** A game B in play, facing the lower right, so every key has something to change. */
function playing(): Rig {
  const rig = makeRig(1280, 720);
  rig.tapButton(Action.gameB);
  rig.tapButton(Action.rightBot);
  rig.frames(120);
  return rig;
}

/** Every key on a full keyboard, by code. */
const EVERY_KEY: readonly string[] = [
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('').map((c) => `Key${c}`),
  ...'0123456789'.split('').flatMap((d) => [`Digit${d}`, `Numpad${d}`]),
  ...Array.from({ length: 12 }, (_, i) => `F${i + 1}`),
  'Space',
  'Enter',
  'Escape',
  'Tab',
  'Backspace',
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'NumpadEnter',
  'NumpadAdd',
  'Minus',
  'Equal',
  'Comma',
  'Period',
];

describe('the game keys', () => {
  it.each([
    ['KeyQ', 'turns to the upper left', Orient.leftTop],
    ['KeyA', 'turns to the lower left', Orient.leftBot],
    ['KeyP', 'turns to the upper right', Orient.rightTop],
    ['KeyL', 'turns to the lower right', Orient.rightBot],
    ['Numpad7', 'turns to the upper left', Orient.leftTop],
    ['Numpad1', 'turns to the lower left', Orient.leftBot],
    ['Numpad9', 'turns to the upper right', Orient.rightTop],
    ['Numpad3', 'turns to the lower right', Orient.rightBot],
  ])('%s %s, as a tap on that corner button does', (code, _what, orient) => {
    const rig = makeRig(1280, 720);
    rig.tapButton(Action.rightTop);
    pressKey(rig, plain(code));
    expect(rig.game.orient).toBe(orient);
  });

  it.each([
    ['Digit1', Action.gameA],
    ['Digit2', Action.gameB],
    ['Space', Action.pause],
  ])('%s does what a tap on its button does', (code, action) => {
    const byKey = playing();
    const byTap = playing();
    pressKey(byKey, plain(code));
    byTap.tapButton(action);
    expect(looks(byKey)).toBe(looks(byTap));
    expect(looks(byKey)).not.toBe(looks(playing()));
  });

  it('Digit1 starts game A, Digit2 game B, and Space pauses and resumes', () => {
    const rig = playing();
    pressKey(rig, plain('Digit1'));
    expect(rig.game.gameType).toBe(GameType.gameA);
    pressKey(rig, plain('Digit2'));
    expect(rig.game.gameType).toBe(GameType.gameB);
    pressKey(rig, plain('Space'));
    expect(rig.game.gameState).toBe(GameState.pause);
    pressKey(rig, plain('Space'));
    expect(rig.game.gameState).toBe(GameState.start);
  });

  it('leave every other key of the keyboard to the browser', () => {
    const taken = EVERY_KEY.filter((code) => actionForKey(WOLF_GAME_KEYS, plain(code)) !== null);
    expect(taken.sort()).toEqual(
      ['KeyQ', 'KeyA', 'KeyP', 'KeyL', 'Numpad7', 'Numpad1', 'Numpad9', 'Numpad3']
        .concat(['Digit1', 'Digit2', 'Space', 'KeyM', 'KeyD', 'KeyS', 'KeyW', 'KeyB'])
        .sort(),
    );
    for (const code of ['q', ' ', '', 'Numpad5', 'Digit3']) {
      const rig = playing();
      const before = looks(rig);
      pressKey(rig, plain(code));
      expect(looks(rig), code).toBe(before);
    }
  });

  it.each([
    ['Ctrl', { ctrlKey: true }],
    ['Meta', { metaKey: true }],
    ['Alt', { altKey: true }],
    ['Ctrl and Alt', { ctrlKey: true, altKey: true }],
  ])('with %s held a game key changes nothing', (_name, modifiers) => {
    for (const code of WOLF_GAME_KEYS.keys()) {
      const rig = playing();
      const before = looks(rig);
      pressKey(rig, { ...plain(code), ...modifiers });
      expect(looks(rig), code).toBe(before);
    }
  });

  it('ignores Shift, which only changes the letter, not the key', () => {
    const rig = playing();
    pressKey(rig, { ...plain('KeyQ'), shiftKey: true } as KeyPress);
    expect(rig.game.orient).toBe(Orient.leftTop);
  });
});
