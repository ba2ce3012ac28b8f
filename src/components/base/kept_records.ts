// What is kept between visits besides the game itself: the best score of each game type
// and the player's mute choice, each a small versioned JSON record under its own key, read
// back with the same distrust as the kept game. A record that is missing or unsound reads
// as nothing kept: best scores of 0, sound on.
import { MOST_SCORE } from './saved_state';

/** The keys in the page's storage, one per record. */
export const KEPT_KEYS = {
  game: 'henhouse.game',
  best: 'henhouse.best',
  muted: 'henhouse.muted',
} as const;

export const BEST_SCORES_FORMAT = 'henhouse-best';
export const MUTE_FORMAT = 'henhouse-mute';
export const RECORDS_VERSION = 1;

/** The best score reached in each game type. */
export interface BestScores {
  gameA: number;
  gameB: number;
}

export function encodeBestScores(best: Readonly<BestScores>): string {
  return JSON.stringify({
    format: BEST_SCORES_FORMAT,
    version: RECORDS_VERSION,
    gameA: best.gameA,
    gameB: best.gameB,
  });
}

/** The kept best scores, or null when the text is not a sound record of this version. */
export function decodeBestScores(text: string | null): BestScores | null {
  const record = envelope(text, BEST_SCORES_FORMAT);
  if (record === null) return null;
  const { gameA, gameB } = record;
  if (!isScore(gameA) || !isScore(gameB)) return null;
  return { gameA, gameB };
}

export function encodeMuted(muted: boolean): string {
  return JSON.stringify({ format: MUTE_FORMAT, version: RECORDS_VERSION, muted });
}

/** The kept mute choice, or null when the text is not a sound record of this version. */
export function decodeMuted(text: string | null): boolean | null {
  const record = envelope(text, MUTE_FORMAT);
  if (record === null || typeof record.muted !== 'boolean') return null;
  return record.muted;
}

function isScore(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MOST_SCORE;
}

/** The record's fields when the text is a JSON object of our format and version. */
function envelope(text: string | null, format: string): Readonly<Record<string, unknown>> | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  return record.format === format && record.version === RECORDS_VERSION ? record : null;
}
