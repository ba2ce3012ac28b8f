// The game wired to the replays for headless tests: its actions in the record's order, a
// codec for records whose starting state is the kept game, and a replay machine whose
// controllers run on a headless machine of their own, with a store of their own that
// begins with the viewer's bests and mute choice and nothing else.
import { Action } from '../../src/components/base/action';
import { KEPT_KEYS } from '../../src/components/base/kept_records';
import {
  createSavedGame,
  decodeSavedGame,
  encodeSavedGame,
  SAVED_GAME_FORMAT,
  SAVED_GAME_VERSION,
  type SavedGame,
  type SavedGameShape,
} from '../../src/components/base/saved_state';
import { RECORDED_ACTIONS } from '../../src/replays/input_log';
import { RecordCodec } from '../../src/replays/record_codec';
import type { ReplayMachine } from '../../src/replays/replayer';
import { StateShape } from '../../src/replays/state_shape';
import { WolfGame } from '../../src/wolf_game';
import { headlessMachine, type Machine } from './game_fixture';
import { MemoryStorage } from './memory_storage';

/** The game's actions in the order of the record's codes. */
export const WOLF_ACTIONS: readonly Action[] = RECORDED_ACTIONS.map((name) => Action[name]);

/**
 * The kept game's shape on the headless machine: its seeded generators keep one word each,
 * and the status line shows nothing, the pause word or a result.
 */
export const HEADLESS_SHAPE: SavedGameShape = {
  spawnerRandomWords: 1,
  periodRandomWords: 1,
  statusTexts: ['', 'pause', 'you win', 'you lose'],
};

/** A codec for records that start from a kept game of this shape. */
export function savedGameCodec(shape: SavedGameShape): RecordCodec<SavedGame> {
  return new RecordCodec(new StateShape(createSavedGame()), (value) =>
    decodeSavedGame(
      JSON.stringify({ format: SAVED_GAME_FORMAT, version: SAVED_GAME_VERSION, game: value }),
      shape,
    ),
  );
}

/** A kept game as a plain value, apart from the buffers the game saves into. */
export function savedCopy(game: WolfGame): SavedGame {
  const into = createSavedGame();
  game.saveState(into);
  return JSON.parse(JSON.stringify(into)) as SavedGame;
}

export class WolfReplayMachine implements ReplayMachine<SavedGame, Action> {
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

  begin(start: SavedGame): WolfGame {
    this.storage.items.set(KEPT_KEYS.game, encodeSavedGame(start));
    return this.reload();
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
