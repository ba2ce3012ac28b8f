// Where a watched game's controllers come from: each a fresh game on a machine of its own
// (see quiet_machine), at the panel's size, taking up the record's starting state, or, for
// a reload in the record, what the one before it kept in that machine's own store.
import type { Action } from '../model/action';
import type { KeptGameState } from '../model/kept_records';
import type { Platform } from '../platform/ports';
import type { ReplayMachine } from '../replays/replayer';
import { WolfGame } from '../wolf_game';

export class WatchMachine implements ReplayMachine<KeptGameState, Action> {
  game: WolfGame | null = null;
  width = 0;
  height = 0;

  constructor(
    private readonly platform: Platform,
    /** Told of every controller made, so its pictures can wake the page as they arrive. */
    private readonly made: (game: WolfGame) => void = () => undefined,
  ) {}

  begin(start: KeptGameState): WolfGame {
    const game = this.reload();
    game.restoreState(start);
    return game;
  }

  reload(): WolfGame {
    const game = new WolfGame(this.platform.storage, this.platform);
    if (this.width > 0 && this.height > 0) game.resize(this.width, this.height);
    this.game = game;
    this.made(game);
    return game;
  }

  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.game?.resize(width, height);
  }
}
