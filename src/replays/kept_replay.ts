// The record of the game in progress, kept beside the kept game so that a game resumed
// after a reload replays whole: a small versioned JSON envelope holding the record's text
// and a digest of the kept game it was written with. A record whose digest does not match
// the kept game (one of the two writes failed, another tab wrote in between) is no record:
// the game plays on, only no longer replayable.
import type { KeyValueStore } from '../platform/ports';
import { MAX_RECORD_LENGTH } from '../model/rules';
import type { GameRecord } from './game_record';
import type { RecordCodec } from './record_codec';

export const KEPT_REPLAY_KEY = 'henhouse.replay';
export const KEPT_REPLAY_FORMAT = 'henhouse-replay';
export const KEPT_REPLAY_VERSION = 1;
const DIGEST_OFFSET = 0x811c9dc5;
const DIGEST_PRIME = 0x01000193;

/** A 32-bit digest of a text: enough to tell one kept game from another. */
function digest(text: string): number {
  let hash = DIGEST_OFFSET;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, DIGEST_PRIME);
  }
  return hash >>> 0;
}

/**
 * Keeps the record's text with the kept game's text it goes with; false, with any record kept
 * before removed, when it is too long to keep.
 */
export function keepReplay(store: KeyValueStore, record: string, gameText: string): boolean {
  const text = JSON.stringify({
    format: KEPT_REPLAY_FORMAT,
    version: KEPT_REPLAY_VERSION,
    game: digest(gameText),
    record,
  });
  if (text.length > MAX_RECORD_LENGTH) {
    store.remove(KEPT_REPLAY_KEY);
    return false;
  }
  return store.write(KEPT_REPLAY_KEY, text) === 'kept';
}

/** The kept record that goes with this kept game's text, or null when there is none. */
export function keptReplay<S>(
  store: KeyValueStore,
  codec: RecordCodec<S>,
  gameText: string | null,
): GameRecord<S> | null {
  const text = store.read(KEPT_REPLAY_KEY);
  if (text === null || gameText === null || text.length > MAX_RECORD_LENGTH) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const envelope = parsed as Readonly<Record<string, unknown>>;
  if (envelope.format !== KEPT_REPLAY_FORMAT || envelope.version !== KEPT_REPLAY_VERSION) {
    return null;
  }
  if (envelope.game !== digest(gameText) || typeof envelope.record !== 'string') return null;
  const reading = codec.decodeText(envelope.record);
  return reading.ok ? reading.record : null;
}
