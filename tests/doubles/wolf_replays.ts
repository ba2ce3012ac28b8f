// The game wired to the replays for headless tests: a codec for records whose starting
// state is the kept game of the headless machine, and a replay machine whose controllers
// run on a headless machine of their own, with a store of their own that begins with the
// viewer's bests and mute choice and nothing else.
import type { Action } from '../../src/model/action';
import { KEPT_KEYS, type KeptGameState } from '../../src/model/kept_records';
import { keptGameCopy, keptGameRecordCodec } from '../../src/replays/kept_game_records';
import type { RecordCodec } from '../../src/replays/record_codec';
import type { ReplayMachine } from '../../src/replays/replayer';
import { WolfGame } from '../../src/wolf_game';
import { headlessMachine, type Machine } from './game_fixture';
import { MemoryStorage } from './memory_storage';

export { RECORDED_GAME_ACTIONS as WOLF_ACTIONS } from '../../src/replays/kept_game_records';

/** The headless machine's seeded generators keep one word each. */
export const HEADLESS_WORDS = 1;

/** A codec for records that start from a kept game of the headless machine. */
export function headlessCodec(): RecordCodec<KeptGameState> {
  return keptGameRecordCodec(HEADLESS_WORDS);
}

/** A kept game as it stands, apart from the record the game goes on changing. */
export function savedCopy(game: WolfGame): KeptGameState {
  const copy = keptGameCopy(HEADLESS_WORDS, game.saveState());
  if (copy === null) throw new Error('a kept game that does not read back');
  return copy;
}

export class WolfReplayMachine implements ReplayMachine<KeptGameState, Action> {
  readonly machine: Machine;
  readonly storage = new MemoryStorage();
  game: WolfGame | null = null;
  width = 1000;
  height = 500;

  constructor(
    /** The viewer's store, from which only the bests and mute choice are taken. */
    viewer: MemoryStorage,
    seed: number,
  ) {
    for (const key of [KEPT_KEYS.best, KEPT_KEYS.muted]) {
      const text = viewer.items.get(key);
      if (text !== undefined) this.storage.items.set(key, text);
    }
    this.machine = headlessMachine({ seed, storage: this.storage });
  }

  begin(start: KeptGameState): WolfGame {
    this.storage.items.delete(KEPT_KEYS.game);
    const game = this.reload();
    game.restoreState(start);
    return game;
  }

  reload(): WolfGame {
    const game = new WolfGame(this.machine.platform.storage, this.machine.platform);
    game.resize(this.width, this.height);
    this.game = game;
    return game;
  }

  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.game?.resize(width, height);
  }
}
