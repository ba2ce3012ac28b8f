// Records whose starting state is the kept game: the codec that writes it by the kept
// game's own description and reads it back through that description's checks, and the
// actions a record names, in the order of its codes.
import { Action } from '../model/action';
import { keptGameDescription, type KeptGameState, SAVED_GAME_VERSION } from '../model/kept_records';
import { initial, read, write } from '../model/schema';
import { RECORDED_ACTIONS } from './input_log';
import { RecordCodec } from './record_codec';
import { StateShape } from './state_shape';

/** The game's actions in the order of the record's codes. */
export const RECORDED_GAME_ACTIONS: readonly Action[] = RECORDED_ACTIONS.map(
  (name) => Action[name],
);

/** The codec of records that start from a kept game whose generators keep this many words. */
export function keptGameRecordCodec(randomWords: number): RecordCodec<KeptGameState> {
  const description = keptGameDescription(randomWords);
  return new RecordCodec(
    new StateShape(write(description, initial(description))),
    (value) => read(description, value, SAVED_GAME_VERSION),
    (state) => write(description, state),
  );
}

/** A copy of a kept game, apart from the record the game goes on changing. */
export function keptGameCopy(randomWords: number, state: Readonly<KeptGameState>): KeptGameState {
  const description = keptGameDescription(randomWords);
  const copy = read(description, write(description, state), SAVED_GAME_VERSION);
  if (copy === null) throw new Error('a kept game that does not read back');
  return copy;
}
