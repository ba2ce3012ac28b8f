// Where the game in play meets its record: the record is begun, or taken up with the kept
// game; the first press that lets a held game go says play starts; every tick is counted,
// the page's life-cycle changes and each keeping go beside it; the day's game is one of
// the game's actions. A first visit's held game has none of this: its record starts when
// the hold lets go.
import type { LifecycleState, PreferencesStore } from '../platform/ports';
import type { Calendar } from '../platform/calendar';
import { Action, type ActionHandler } from '../model/action';
import type { BestScores } from '../model/kept_records';
import { GameReplays } from '../replays/game_replays';
import { DayGame, type DayScene } from './day_and_share';
import type { FirstPress } from './first_press';

/** What the record's wiring reads and acts on. */
export interface RecordingScene extends DayScene {
  readonly kept: { readonly best: Readonly<BestScores> };
  readonly firstVisit: { readonly holding: boolean };
  readonly presses: { passThrough(gate: (action: Action | null) => boolean): void };
  handle(action: Action, handler: ActionHandler): void;
}

export class GameRecording {
  /** The record of the game in play, the tables of the best games and the day's best. */
  readonly replays: GameReplays;
  private readonly dayGame: DayGame;

  constructor(
    private readonly scene: RecordingScene,
    preferences: PreferencesStore,
    calendar: Calendar,
    words: number,
  ) {
    this.replays = new GameReplays(preferences, calendar, words, scene.keptKind, scene.kept.best);
    this.dayGame = new DayGame(scene);
  }

  /**
   * Every press first goes through the first press; the hold letting go starts play, and
   * the record says so. The day's game gets its handler.
   */
  wire(firstPress: FirstPress): void {
    const scene = this.scene;
    const holding = (): boolean => scene.firstVisit.holding;
    scene.presses.passThrough((action) => {
      const held = holding();
      const acts = firstPress.beforePress(action);
      // The hold let go: play starts here, and the record says so.
      if (held && !holding()) this.replays.began();
      return acts;
    });
    scene.handle(Action.dayGame, {
      press: () => {
        this.dayGame.start();
      },
    });
  }

  /** A game taken up goes on with the record kept with it; any other starts one here. */
  begin(resumed: boolean): void {
    if (!resumed || !this.replays.resumed()) this.replays.begin(this.scene.saveState(), false);
  }

  /**
   * Counted first in the tick: a game that ends in this tick ends with the tick in its
   * record. A held game's ticks are not the game's: play starts when the hold is let go.
   */
  ticked(): void {
    this.replays.ticked();
  }

  /** A held game does nothing with the page's changes, so its record has none of them. */
  lifecycle(state: LifecycleState): void {
    if (!this.scene.firstVisit.holding) this.replays.lifecycle(state);
  }

  /** Beside the game just kept, and only when it is this one: see GameReplays.keep. */
  keep(): void {
    if (!this.scene.firstVisit.holding) this.replays.keep(this.scene.saveState());
  }

  newGameBegun(): void {
    this.dayGame.newGameBegun();
  }

  offerBest(): void {
    this.dayGame.offerBest();
  }
}
