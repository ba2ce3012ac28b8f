// The machines the controllers of a watched game run on: the player's own, with a store of
// their own for this visit only, holding nothing but a copy of the player's bests and mute
// choice, so watching can never write the player's kept game, bests or choices; and for
// checking a link's score, one that is silent too and loads no pictures.
import { KEPT_KEYS } from '../model/kept_records';
import type {
  AssetStore,
  AudioLayer,
  Platform,
  PreferencesStore,
  SoundChannel,
} from '../platform/ports';
import { MemoryStore } from '../platform/storage';
import { encodePlayed, PLAYED_KEY } from '../controllers/first_visit_hold';

/**
 * A store for this visit that starts with the player's bests and mute choice, and is no
 * first visit: a watched game is never held for a first press.
 */
export function viewerCopy(player: PreferencesStore): PreferencesStore {
  const store = new MemoryStore();
  store.write(PLAYED_KEY, encodePlayed());
  for (const key of [KEPT_KEYS.best, KEPT_KEYS.muted]) {
    const text = player.read(key);
    if (text !== null) store.write(key, text);
  }
  return store;
}

const SILENT_CHANNEL: SoundChannel = {
  preload: () => undefined,
  preloadList: () => undefined,
  play: () => undefined,
};

/** Sound that is never heard: a score is checked without a sound. */
const SILENT_AUDIO: AudioLayer = {
  createChannel: () => SILENT_CHANNEL,
  setLogging: () => undefined,
  setMuted: () => undefined,
  setResting: () => undefined,
};

/** Files that never arrive: a check draws nothing, so it waits for nothing. */
const NO_FILES: AssetStore = {
  readText: () => new Promise<string>(() => undefined),
  readBytes: () => new Promise<Uint8Array>(() => undefined),
};

/** The player's machine with a store of its own: what a watched game plays on. */
export function watchingPlatform(player: Platform): Platform {
  return { ...player, storage: viewerCopy(player.storage) };
}

/** A machine that plays a record through without a sound, a picture or a pulse. */
export function checkingPlatform(player: Platform): Platform {
  return {
    ...player,
    storage: viewerCopy(player.storage),
    assets: NO_FILES,
    audio: SILENT_AUDIO,
    vibration: { vibrate: () => undefined },
    announcer: { say: () => undefined },
  };
}
