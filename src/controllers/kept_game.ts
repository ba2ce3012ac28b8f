// What the game keeps in the page's storage between visits: the game in progress, the best
// scores and the mute choice, each read and written through its kind in the kept records'
// description. Reading trusts nothing; a kept record that is not sound is dropped, said
// once, and the game starts fresh.
import type { ErrorReporter, KeyValueStore } from '../platform/ports';
import {
  BEST_SCORES_KIND,
  type BestScores,
  decodeRecord,
  encodeRecord,
  KEPT_KEYS,
  type KeptGameDescription,
  type KeptGameState,
  MUTE_KIND,
  type RecordKind,
} from '../model/kept_records';
import type { Field, Value } from '../model/schema';

export class KeptGame {
  readonly best: BestScores = { gameA: 0, gameB: 0 };
  muted = false;
  private badReported = false;

  constructor(
    private readonly store: KeyValueStore,
    private readonly errors: ErrorReporter,
    private readonly gameKind: RecordKind<KeptGameDescription>,
  ) {
    const best = this.readKind(KEPT_KEYS.best, BEST_SCORES_KIND);
    if (best !== null) {
      this.best.gameA = best.gameA;
      this.best.gameB = best.gameB;
    }
    this.muted = this.readKind(KEPT_KEYS.muted, MUTE_KIND)?.muted ?? false;
  }

  /** Writes the game as it stands now. Never mid-step: only between ticks. */
  keep(game: Readonly<KeptGameState>): void {
    this.store.write(KEPT_KEYS.game, encodeRecord(this.gameKind, game));
  }

  /** The kept game, or null when there is none or it does not read back (then dropped). */
  resume(): KeptGameState | null {
    return this.readKind(KEPT_KEYS.game, this.gameKind);
  }

  /** Keeps a new best for a game type; false when the score is no better than the best. */
  offerBest(type: keyof BestScores, score: number): boolean {
    if (!(score > this.best[type])) return false;
    this.best[type] = score;
    this.store.write(KEPT_KEYS.best, encodeRecord(BEST_SCORES_KIND, this.best));
    return true;
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    this.store.write(KEPT_KEYS.muted, encodeRecord(MUTE_KIND, { muted }));
  }

  /** The record under a key, or null; one that does not read back is dropped and said once. */
  private readKind<F extends Field>(key: string, kind: RecordKind<F>): Value<F> | null {
    const text = this.store.read(key);
    if (text === null) return null;
    const value = decodeRecord(kind, text);
    if (value !== null) return value;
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
