// What a page has kept of its game in local storage, read from the page itself, for the
// browser tests that reload, share or watch and must see the kept game untouched.
import type { Page } from '@playwright/test';
import { KEPT_KEYS } from '../../src/model/kept_records';

export interface Kept {
  score: number;
  penalty: number;
  state: string;
}

/** The kept game's score, tally and state, or null when nothing is kept. */
export async function kept(page: Page): Promise<Kept | null> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    if (text === null) return null;
    const { game } = JSON.parse(text) as {
      game: { score: number; penalty: { penalty: number }; gameState: string };
    };
    return { score: game.score, penalty: game.penalty.penalty, state: game.gameState };
  }, KEPT_KEYS.game);
}
