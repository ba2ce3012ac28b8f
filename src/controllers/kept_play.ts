// The game kept between visits, as play sees it: saving writes the record's kept group
// (its generators' words synced first), restoring takes one read back into the record and
// lays the lines out from it, and a visit begins by taking up the kept game paused. A best
// or mute choice made in another tab is taken up as if made here.
import type { AudioLayer } from '../platform/ports';
import { GameState, GameType } from '../model/common';
import type { GameRecord } from '../model/game_record';
import type { KeptGameDescription, KeptGameState, RecordKind } from '../model/kept_records';
import { copyInto } from '../model/schema';
import type { FirstVisitHold } from './first_visit_hold';
import type { KeptGame } from './kept_game';
import type { PanelTexts } from './panel_texts';
import type { Period } from './period';
import type { PlayRules } from './play_rules';
import type { EggSpawner } from './spawner';

/** What keeping and taking up the game touch. */
export interface KeptPlayScene {
  readonly record: GameRecord;
  readonly keptKind: RecordKind<KeptGameDescription>;
  readonly kept: KeptGame;
  readonly spawner: EggSpawner;
  readonly period: Period;
  readonly texts: PanelTexts;
  readonly rules: PlayRules;
  readonly firstVisit: FirstVisitHold;
}

export class KeptPlay {
  constructor(
    private readonly scene: KeptPlayScene,
    private readonly audio: AudioLayer,
  ) {}

  /** The record's kept group as it stands between ticks, its generators' words synced. */
  saveState(): Readonly<KeptGameState> {
    const { spawner, period, record } = this.scene;
    spawner.save();
    period.save();
    return record.kept;
  }

  /** Writes the record's kept group to the page's storage. */
  keep(): void {
    // A held first game is not kept: a reload finds nothing and waits again.
    if (this.scene.firstVisit.holding) return;
    this.scene.kept.keep(this.saveState());
  }

  /** Takes a kept group, read back and checked, into the record: play goes on from it. */
  restoreState(from: Readonly<KeptGameState>): void {
    const scene = this.scene;
    copyInto(scene.keptKind.description, from, scene.record.kept);
    scene.spawner.restore();
    scene.period.restore();
    scene.texts.layOut(from.status.text);
    scene.texts.showBest();
  }

  /**
   * Takes up the kept game, if there is a sound one: one in play comes back paused where it
   * stood, as a pause at that tick would have left it; a finished one shows its result.
   */
  resume(): boolean {
    const kept = this.scene.kept.resume();
    if (kept === null) return false;
    this.restoreState(kept);
    if (this.scene.record.kept.gameState === GameState.start) this.scene.rules._pauseGame();
    return true;
  }

  /** Another tab's best or mute choice, taken up: shown and heard as if chosen here. */
  showKept(): void {
    // The speaker segment reads the choice itself.
    this.audio.setMuted(this.scene.kept.muted);
    this.scene.texts.showBest();
  }

  /** A game over: a better score than the best is kept, and its word blinks. */
  offerBest(): void {
    const { gameType, score } = this.scene.record.kept;
    const type = gameType === GameType.gameA ? 'gameA' : 'gameB';
    this.scene.texts.blinkBest(this.scene.kept.offerBest(type, score));
  }
}
