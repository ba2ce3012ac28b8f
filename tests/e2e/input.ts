// The ways a player presses the game's buttons: taps on the screen and the desktop keys.
// Each one drives the same tests, since a key must do exactly what a tap does.
import type { Page } from '@playwright/test';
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
  press(page: Page, layout: SceneLayout, button: number): Promise<void>;
}

export const TAPS: Player = {
  name: 'a tap',
  async press(page, layout, button) {
    const { x, y } = layout.buttonCentre(button);
    await page.mouse.click(x, y);
  },
};

/** A player on the keyboard, with the key for each button by `KeyboardEvent.code`. */
function keys(name: string, codes: Readonly<Record<number, string>>): Player {
  return {
    name,
    async press(page, _layout, button) {
      const code = codes[button];
      if (code === undefined) throw new Error(`no key for button ${button}`);
      await page.keyboard.press(code);
    },
  };
}

const MENU_KEYS = { [GAME_A]: 'Digit1', [GAME_B]: 'Digit2', [PAUSE]: 'Space' };

export const LETTER_KEYS = keys('a letter key', {
  [LEFT_TOP]: 'KeyQ',
  [LEFT_BOT]: 'KeyA',
  [RIGHT_TOP]: 'KeyP',
  [RIGHT_BOT]: 'KeyL',
  ...MENU_KEYS,
});

export const KEYPAD_KEYS = keys('a keypad key', {
  [LEFT_TOP]: 'Numpad7',
  [LEFT_BOT]: 'Numpad1',
  [RIGHT_TOP]: 'Numpad9',
  [RIGHT_BOT]: 'Numpad3',
  ...MENU_KEYS,
});
