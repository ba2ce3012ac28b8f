// Records whose starting state is the kept game: the codec that writes it by the kept
// game's own description and reads it back through that description's checks, and the
// actions a record names, in the order of its codes.
import { Action } from '../model/action';
import { keptGameDescription, type KeptGameState, SAVED_GAME_VERSION } from '../model/kept_records';
import { initial, read } from '../model/schema';
import { RECORDED_ACTIONS } from './input_log';
import { RecordCodec } from './record_codec';
import { StateShape } from './state_shape';

/** The game's actions in the order of the record's codes. */
export const RECORDED_GAME_ACTIONS: readonly Action[] = RECORDED_ACTIONS.map(
  (name) => Action[name],
);

/** A state as the plain data it is kept as: its members by their names. */
function plain(state: unknown): unknown {
  return JSON.parse(JSON.stringify(state)) as unknown;
}

/** The codec of records that start from a kept game whose generators keep this many words. */
export function keptGameRecordCodec(randomWords: number): RecordCodec<KeptGameState> {
  const description = keptGameDescription(randomWords);
  return new RecordCodec(
    new StateShape(plain(initial(description))),
    (value) => read(description, value, SAVED_GAME_VERSION),
    plain,
  );
}

/**
 * A copy of a kept game, apart from the record the game goes on changing; null for one that
 * would not read back (no game the host's ticks reach), which no record can start from.
 */
export function keptGameCopy(
  randomWords: number,
  state: Readonly<KeptGameState>,
): KeptGameState | null {
  return read(keptGameDescription(randomWords), plain(state), SAVED_GAME_VERSION);
}
