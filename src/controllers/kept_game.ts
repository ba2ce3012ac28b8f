// What the game keeps in the page's storage between visits: the game in progress, the best
// scores and the mute choice, each read and written through its kind in the kept records'
// description. Reading trusts nothing; a kept record that is not sound is dropped, said
// once, and the game starts fresh.
//
// Several tabs of the game may share the storage. A best score is only ever raised, by
// any of them: the kept one is read again before a new one is written, and each score is
// the higher of the two. A best or mute choice written in one tab is taken up in the
// others as they hear of it. The game is kept only by a tab that was played since it
// last read or kept it, so the game kept is the one last played, not the last tab closed.
import type { ErrorReporter, KeyValueStore } from '../platform/ports';
import { MAX_RECORD_LENGTH } from '../model/rules';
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

/** What went wrong with the records themselves, each said once a visit. */
type RecordFault = 'unsound' | 'tooLong' | 'dropped';

const RECORD_FAULTS: Readonly<Record<RecordFault, string>> = {
  unsound: 'a kept record could not be read back; it was dropped',
  tooLong: `a record longer than ${MAX_RECORD_LENGTH} characters was not kept`,
  dropped: 'the saved game was let go to make room for the best scores or the mute choice',
};

export class KeptGame {
  readonly best: BestScores = { gameA: 0, gameB: 0 };
  muted = false;
  /** Whether the game was played since this tab last read or kept it. */
  private played = false;
  /** Whether another tab changed the bests or the mute since the game last showed them. */
  private outside = false;
  private readonly said = new Set<RecordFault>();
  private readonly listeners: (() => void)[] = [];

  constructor(
    private readonly store: KeyValueStore,
    private readonly errors: ErrorReporter,
    private readonly gameKind: RecordKind<KeptGameDescription>,
  ) {
    this.readBest();
    this.readMuted();
    this.outside = false;
    store.watch((key) => {
      this.heard(key);
    });
  }

  /** The game was played: a move, a press, a tick in play. It is kept at the next `keep`. */
  markPlayed(): void {
    this.played = true;
  }

  /**
   * Writes the game as it stands now, if it was played since this tab last read or kept
   * it: an idle tab must not put its older game over the one played in another. Never
   * mid-step: only between ticks.
   */
  keep(game: Readonly<KeptGameState>): void {
    if (!this.played) return;
    const text = encodeRecord(this.gameKind, game);
    if (text.length > MAX_RECORD_LENGTH) {
      this.say('tooLong');
      return;
    }
    const outcome = this.store.write(KEPT_KEYS.game, text);
    if (outcome === 'kept') {
      this.played = false;
      return;
    }
    // An older game must not come back in place of the one that could not be kept; with
    // the quota full, letting it go may make the room the new one needs.
    this.store.remove(KEPT_KEYS.game);
    if (outcome === 'full' && this.store.write(KEPT_KEYS.game, text) === 'kept') {
      this.played = false;
    }
  }

  /** The kept game, or null when there is none or it does not read back (then dropped). */
  resume(): KeptGameState | null {
    const kept = this.readKind(KEPT_KEYS.game, this.gameKind);
    this.played = false;
    return kept;
  }

  /**
   * Keeps a new best for a game type; false when the score is no better than the best,
   * another tab's included, or is one the kept record could not be read back with.
   */
  offerBest(type: keyof BestScores, score: number): boolean {
    if (this.readBest()) this.outside = true;
    if (!(score > this.best[type])) return false;
    const raised: BestScores = { ...this.best, [type]: score };
    const text = encodeRecord(BEST_SCORES_KIND, raised);
    // A best the reader would refuse would cost both on the next visit.
    if (decodeRecord(BEST_SCORES_KIND, text) === null) return false;
    this.best[type] = score;
    this.writeBeforeGame(KEPT_KEYS.best, text);
    return true;
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    this.writeBeforeGame(KEPT_KEYS.muted, encodeRecord(MUTE_KIND, { muted }));
  }

  /**
   * Reads the bests and the mute choice again, for a page that may have missed another
   * tab's writes (one frozen, or kept in the back-forward cache); true when they changed.
   */
  refresh(): boolean {
    const raised = this.readBest();
    const changed = this.readMuted() || raised;
    if (changed) this.outside = true;
    return changed;
  }

  /** Calls `changed` whenever another tab's best or mute choice has been taken up here. */
  onOutsideChange(changed: () => void): void {
    this.listeners.push(changed);
  }

  /** Whether another tab changed the bests or the mute since the last call: show them. */
  takeOutsideChange(): boolean {
    const outside = this.outside;
    this.outside = false;
    return outside;
  }

  /** Whether another tab's change waits to be shown. */
  get outsideChangeWaiting(): boolean {
    return this.outside;
  }

  /** Another tab wrote a key (null: cleared the storage). */
  private heard(key: string | null): void {
    // Another tab's game is now the one kept: this one is kept again once played on.
    if (key === KEPT_KEYS.game) this.played = false;
    let changed = false;
    if (key === KEPT_KEYS.best || key === null) changed = this.readBest() || changed;
    if (key === KEPT_KEYS.muted || key === null) changed = this.readMuted() || changed;
    if (!changed) return;
    this.outside = true;
    for (const listener of this.listeners) listener();
  }

  /** Takes the kept bests up where they are higher; true when either was raised. */
  private readBest(): boolean {
    const best = this.readKind(KEPT_KEYS.best, BEST_SCORES_KIND);
    if (best === null) return false;
    let raised = false;
    if (best.gameA > this.best.gameA) {
      this.best.gameA = best.gameA;
      raised = true;
    }
    if (best.gameB > this.best.gameB) {
      this.best.gameB = best.gameB;
      raised = true;
    }
    return raised;
  }

  /** Takes the kept mute choice up; true when it changed. */
  private readMuted(): boolean {
    const muted = this.readKind(KEPT_KEYS.muted, MUTE_KIND)?.muted ?? null;
    if (muted === null || muted === this.muted) return false;
    this.muted = muted;
    return true;
  }

  /**
   * Writes a best or the mute choice. A refused write leaves the one before it readable;
   * with the quota full, the saved game (the least of what is kept) makes room first.
   */
  private writeBeforeGame(key: string, text: string): void {
    if (text.length > MAX_RECORD_LENGTH) {
      this.say('tooLong');
      return;
    }
    if (this.store.write(key, text) !== 'full') return;
    if (this.store.read(KEPT_KEYS.game) === null) return;
    this.store.remove(KEPT_KEYS.game);
    // Kept again, where there is room, at the next save.
    this.played = true;
    if (this.store.write(key, text) === 'kept') this.say('dropped');
  }

  /** The record under a key, or null; one that does not read back is dropped and said once. */
  private readKind<F extends Field>(key: string, kind: RecordKind<F>): Value<F> | null {
    const text = this.store.read(key);
    if (text === null) return null;
    // The reader refuses a record longer than the longest kept before parsing any of it.
    const value = decodeRecord(kind, text);
    if (value !== null) return value;
    this.unsound(key);
    return null;
  }

  private unsound(key: string): void {
    this.store.remove(key);
    this.say('unsound');
  }

  private say(fault: RecordFault): void {
    if (this.said.has(fault)) return;
    this.said.add(fault);
    try {
      this.errors.warn('storage', RECORD_FAULTS[fault]);
    } catch {
      // Nowhere further to say it.
    }
  }
}
