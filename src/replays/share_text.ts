// What a shared game says besides its link: the game's name, which game and its score, and
// the day it was played, as a friend reading a message would want it. The day's game names
// its day; every other game its date.
import type { ShareMessage } from '../platform/share_port';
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
