// What a tap reaches on the glass besides the keys: the speaker and the day segment under
// the floor line, the best row (stepping through the table while the game rests) and the
// status line (sharing). Built together, as each keeps clear of every key.
import { DAY_GHOST_FILE, DAY_LIT_FILE, DaySegment } from '../components/day_segment';
import type { GameView } from '../components/base/game_view';
import type { VectorPicture } from '../components/base/picture';
import type { Rect } from '../components/base/rect';
import { SpeakerSegment } from '../components/speaker';
import type { Announcer } from '../platform/ports';
import type { Sharer } from '../platform/share_port';
import type { GameReplays } from '../replays/game_replays';
import { BestRowTable, type BestRowLines } from './best_row_table';
import type { TouchSegment } from './presses';

export interface GlassTouches {
  readonly speaker: SpeakerSegment;
  readonly daySegment: DaySegment;
  readonly bestRow: BestRowTable;
  /** The two segments, drawn and laid out with the figures. */
  readonly segments: readonly (SpeakerSegment | DaySegment)[];
  /** Every place a tap reaches, in the order the presses ask them. */
  readonly tapPlaces: readonly TouchSegment[];
}

export function glassTouches(
  game: GameView & BestRowLines,
  kept: { readonly muted: boolean },
  replays: GameReplays,
  platform: { readonly sharer: Sharer; readonly announcer: Announcer },
  keys: readonly { readonly rect: Rect }[],
): GlassTouches {
  const picture = (path: string): VectorPicture => game.pictures.vector(path);
  const speaker = new SpeakerSegment(
    game,
    picture('images/menu/speaker_ghost.svg'),
    picture('images/menu/speaker_on.svg'),
    picture('images/menu/speaker_off.svg'),
    kept,
  );
  const daySegment = new DaySegment(game, picture(DAY_GHOST_FILE), picture(DAY_LIT_FILE));
  const bestRow = new BestRowTable(game, game, replays, platform, keys);
  const segments = [speaker, daySegment];
  const tapPlaces = [...segments, bestRow.rowTouch, bestRow.shareTouch];
  return { speaker, daySegment, bestRow, segments, tapPlaces };
}
