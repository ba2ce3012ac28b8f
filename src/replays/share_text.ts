// What a shared game says besides its link: the game's name, which game and its score, and
// the day it was played, as a friend reading a message would want it. The day's game names
// its day; every other game its date.
import type { ShareMessage, ShareOutcome } from '../platform/share_port';
import { isoDate } from './calendar_day';

export const GAME_NAME = 'Henhouse';

/** Which game a share is of: game 1, game 2, or the day's game (a game 2 of its day). */
export type SharedKind = 'gameA' | 'gameB' | 'day';

const KIND_WORDS: Readonly<Record<SharedKind, string>> = {
  gameA: 'game 1',
  gameB: 'game 2',
  day: 'game of the day',
};

/** "Henhouse, game 2: 137", then the date, then the link. */
export function shareMessage(
  kind: SharedKind,
  score: number,
  day: number,
  link: string,
): ShareMessage {
  return {
    title: GAME_NAME,
    text: `${GAME_NAME}, ${KIND_WORDS[kind]}: ${score}\n${isoDate(day)}`,
    url: link,
  };
}

/** What is said to assistive technology once a share has gone, or could not. */
export const SHARE_OUTCOME_TEXTS: Readonly<Record<ShareOutcome, string | null>> = {
  shared: 'Game shared',
  copied: 'Link to the game copied',
  // The player closed the sheet: they know.
  cancelled: null,
  failed: 'The game could not be shared',
};

/** Said when a finished game that outgrew its record is asked to be shared. */
export const TOO_LONG_TO_SHARE = 'This game was too long to keep for replay';
