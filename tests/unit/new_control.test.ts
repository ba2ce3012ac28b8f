// A control is an action, its bindings and its handler: a new one needs nothing else of
// the game, the host's key routing or the controller reading.
import { describe, expect, it } from 'vitest';
import { Action } from '../../src/model/action';
import { GameState } from '../../src/model/common';
import { WOLF_GAME_KEYS, WOLF_GAME_PAD } from '../../src/key_map';
import { GamepadPresses, type PadSnapshot } from '../../src/platform/gamepad_presses';
import type { PadBindings } from '../../src/platform/gamepad_map';
import { actionForKey, type KeyPress } from '../../src/platform/keyboard';
import { FakeGamepad } from '../doubles/fake_gamepad';
import { makeRig } from '../doubles/game_fixture';

const key = (code: string): KeyPress => ({ code, ctrlKey: false, metaKey: false, altKey: false });

describe('a control added through the action type alone', () => {
  it('is asked for by its key and its pad button and handled by its handler, the rest unchanged', () => {
    const rig = makeRig();
    // The action, its bindings and its handler: the three edits a new control costs.
    const hush = new Action('hush');
    const keys = new Map([...WOLF_GAME_KEYS, ['KeyM', hush]]);
    const pad: PadBindings<Action> = {
      diagonals: WOLF_GAME_PAD.diagonals,
      buttons: new Map([...WOLF_GAME_PAD.buttons, [8, hush]]),
    };
    let hushed = 0;
    rig.game.handle(hush, {
      press: () => {
        hushed += 1;
      },
    });

    // Routed the way the host routes keys and pad presses.
    const route = (action: Action | null): void => {
      if (action !== null) rig.act(action);
    };
    route(actionForKey(keys, key('KeyM')));
    expect(hushed).toBe(1);
    const presses = new GamepadPresses(pad);
    const gamepad = new FakeGamepad();
    const read = (snapshot: PadSnapshot): void => {
      presses.read([snapshot], route);
    };
    read(gamepad);
    read(gamepad.hold(8));
    read(gamepad.hold(8));
    expect(hushed).toBe(2);

    // The game's own controls go on as before, bound beside it.
    route(actionForKey(keys, key('Space')));
    expect(rig.game.gameState).toBe(GameState.pause);
    expect(hushed).toBe(2);
  });

  it('means nothing to a game that was given no handler for it', () => {
    const rig = makeRig();
    rig.frames(10);
    const before = [rig.game.gameState, rig.game.orient, rig.game.gameType];
    rig.act(new Action('unknown'));
    expect([rig.game.gameState, rig.game.orient, rig.game.gameType]).toEqual(before);
  });
});
