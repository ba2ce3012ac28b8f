// Opening a shared game: its record is read, played to its end on controllers of its own
// and the score it reaches set against the score the link claims. Only a record that reads
// back whole and reaches exactly that score is watched; every other is refused with the
// reason the panel gives, and nothing of the player's own game is touched either way.
import type { GameRecord } from './game_record';
import type { RecordCodec, RecordRefusal } from './record_codec';
import { Replayer, type ReplayedGame, type ReplayMachine } from './replayer';

/** Why a link is refused: its record's reason, or a score its inputs do not reach. */
export type LinkRefusal = RecordRefusal | 'score';

export type LinkCheck<S> =
  | { readonly ok: true; readonly record: GameRecord<S>; readonly score: number }
  | { readonly ok: false; readonly reason: LinkRefusal };

export function checkLink<S, A, G extends ReplayedGame<A>>(
  link: { readonly record: string; readonly score: number },
  codec: RecordCodec<S>,
  machine: ReplayMachine<S, A> & { readonly game: G | null },
  actions: readonly A[],
  scoreOf: (game: G) => number,
): LinkCheck<S> {
  const reading = codec.decodeText(link.record);
  if (!reading.ok) return reading;
  const replayer = new Replayer(reading.record, machine, actions);
  replayer.runToEnd();
  const game = machine.game;
  if (game === null || scoreOf(game) !== link.score) return { ok: false, reason: 'score' };
  return { ok: true, record: reading.record, score: link.score };
}
