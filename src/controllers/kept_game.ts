// What the game keeps in the page's storage between visits: the game in progress, the best
// score of each game type and the mute choice. Writing goes through one reused buffer that
// every part of the game saves its own state into; reading trusts nothing it finds, and a
// kept record that is not sound is dropped, said once, and the game starts fresh.
import type { ErrorReporter, KeyValueStore } from '../platform/ports';
import {
  createSavedGame,
  decodeSavedGame,
  encodeSavedGame,
  type SavedGame,
  type SavedGameShape,
} from '../components/base/saved_state';
import {
  type BestScores,
  decodeBestScores,
  decodeMuted,
  encodeBestScores,
  encodeMuted,
  KEPT_KEYS,
} from '../components/base/kept_records';

/** A game whose whole state can be written into a kept game and taken up from one. */
export interface KeepableGame {
  saveState(into: SavedGame): void;
  restoreState(from: Readonly<SavedGame>): void;
}

export class KeptGame {
  /** The one buffer every save writes into; only its text form is new each time. */
  private readonly buffer: SavedGame = createSavedGame();
  readonly best: BestScores = { gameA: 0, gameB: 0 };
  muted = false;
  private badReported = false;

  constructor(
    private readonly store: KeyValueStore,
    private readonly errors: ErrorReporter,
  ) {
    const best = decodeBestScores(this.readChecked(KEPT_KEYS.best, decodeBestScores));
    if (best !== null) {
      this.best.gameA = best.gameA;
      this.best.gameB = best.gameB;
    }
    this.muted = decodeMuted(this.readChecked(KEPT_KEYS.muted, decodeMuted)) ?? false;
  }

  /** Writes the game as it stands now. Never mid-step: only between ticks. */
  keep(game: KeepableGame): void {
    game.saveState(this.buffer);
    this.store.write(KEPT_KEYS.game, encodeSavedGame(this.buffer));
  }

  /**
   * Takes up the kept game into `game`: true when there was a sound one. One that does not
   * read back is removed, so it is reported on this visit only.
   */
  resume(game: KeepableGame, shape: SavedGameShape): boolean {
    const text = this.store.read(KEPT_KEYS.game);
    if (text === null) return false;
    const kept = decodeSavedGame(text, shape);
    if (kept === null) {
      this.unsound(KEPT_KEYS.game);
      return false;
    }
    game.restoreState(kept);
    return true;
  }

  /** Keeps a new best for a game type; false when the score is no better than the best. */
  offerBest(type: keyof BestScores, score: number): boolean {
    if (!(score > this.best[type])) return false;
    this.best[type] = score;
    this.store.write(KEPT_KEYS.best, encodeBestScores(this.best));
    return true;
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    this.store.write(KEPT_KEYS.muted, encodeMuted(muted));
  }

  /** The text under a key, or null; text that does not decode is dropped and said once. */
  private readChecked(key: string, decode: (text: string) => unknown): string | null {
    const text = this.store.read(key);
    if (text === null) return null;
    if (decode(text) !== null) return text;
    this.unsound(key);
    return null;
  }

  private unsound(key: string): void {
    this.store.remove(key);
    if (this.badReported) return;
    this.badReported = true;
    try {
      this.errors.report(new Error('a kept record could not be read back; it was dropped'));
    } catch {
      // Nowhere further to say it.
    }
  }
}
