// The ways a player presses the game's buttons: taps on the screen and the desktop keys.
// Each one drives the same tests, since a key must do exactly what a tap does.
import type { Page } from '@playwright/test';
import type { Action } from '../../src/model/action';
import {
  GAME_A,
  GAME_B,
  LEFT_BOT,
  LEFT_TOP,
  PAUSE,
  RIGHT_BOT,
  RIGHT_TOP,
  type SceneLayout,
} from './layout';

export interface Player {
  /** How the player presses, as the subject of a sentence. */
  readonly name: string;
  press(page: Page, layout: SceneLayout, action: Action): Promise<void>;
}

export const TAPS: Player = {
  name: 'a tap',
  async press(page, layout, action) {
    const { x, y } = layout.buttonCentre(action);
    await page.mouse.click(x, y);
  },
};

/** A player on the keyboard, with the key for each action by `KeyboardEvent.code`. */
function keys(name: string, codes: readonly (readonly [Action, string])[]): Player {
  const byAction = new Map(codes);
  return {
    name,
    async press(page, _layout, action) {
      const code = byAction.get(action);
      if (code === undefined) throw new Error(`no key for ${action.toString()}`);
      await page.keyboard.press(code);
    },
  };
}

const MENU_KEYS = [
  [GAME_A, 'Digit1'],
  [GAME_B, 'Digit2'],
  [PAUSE, 'Space'],
] as const;

export const LETTER_KEYS = keys('a letter key', [
  [LEFT_TOP, 'KeyQ'],
  [LEFT_BOT, 'KeyA'],
  [RIGHT_TOP, 'KeyP'],
  [RIGHT_BOT, 'KeyL'],
  ...MENU_KEYS,
]);

export const KEYPAD_KEYS = keys('a keypad key', [
  [LEFT_TOP, 'Numpad7'],
  [LEFT_BOT, 'Numpad1'],
  [RIGHT_TOP, 'Numpad9'],
  [RIGHT_BOT, 'Numpad3'],
  ...MENU_KEYS,
]);
