// The rule book of the game: what a caught egg, a dropped egg and the end of a drop
// animation do, what starting, pausing, resuming and ending a game do, and how the score
// sets the chute kept free. Every change of state goes through the game flow's table,
// whose enter handlers here hold its side effects.
import { GameState, GameType, type Orient, DropOrient } from '../model/common';
import { type FlowEvent, GameFlow } from '../model/game_flow';
import type { GameRecord } from '../model/game_record';
import {
  GAME_A_LABEL,
  GAME_B_LABEL,
  EMPTY_LABEL,
  LOSE_LABEL,
  MAX_SCORE,
  MIN_SCORE,
  PAUSE_LABEL,
  TALLY_CLEAR_SCORES,
  WIN_LABEL,
} from '../model/rules';
import type { Announcements } from '../components/base/announcements';
import type { TextDisplay } from '../components/text/text_display';
import type { FlashingText } from '../components/text/text_flashing_display';
import type { EggSpawner } from './spawner';
import type { Fallen } from './fallen';
import type { Penalty } from './penalty';
import type { Period } from './period';

/** What the rules act on: the game's controllers and lines, and its effects beyond them. */
export interface PlayScene {
  readonly record: GameRecord;
  readonly spawner: EggSpawner;
  readonly penaltyTally: Penalty;
  readonly period: Period;
  readonly fallens: readonly Fallen[];
  readonly scoreText: TextDisplay;
  readonly statusText: FlashingText;
  readonly gameAText: TextDisplay;
  readonly gameBText: TextDisplay;
  readonly announcements: Announcements;
  /** Touch feedback of a drop. */
  dropPulse(): void;
  /** A new game has just started: its record begins from it. */
  newGameBegun(): void;
  /** Keeps the game now, between ticks. */
  keep(): void;
  /** Keeps the game once the tick under way has run. */
  keepSoon(): void;
  /** A game over: a better score than the best is kept. */
  offerBest(): void;
  /** The best shown or hidden as the state says, the sound resting with it. */
  showBest(): void;
}

export class PlayRules {
  readonly flow: GameFlow;

  constructor(private readonly scene: PlayScene) {
    this.flow = new GameFlow(scene.record.kept, {
      leave: (from) => {
        // The status line says "pause" or the result only while the game is in that state.
        if (from !== GameState.start) scene.statusText.setGone();
      },
      enter: (_to, event, from) => {
        this.enter(event, from);
      },
    });
  }

  private get kept(): GameRecord['kept'] {
    return this.scene.record.kept;
  }

  /** The side effects of entering a state, by the event that led there. */
  private enter(event: FlowEvent, from: GameState): void {
    switch (event) {
      case 'newGame':
        this.enterNewGame();
        return;
      case 'pause':
        this.enterPause(from);
        return;
      case 'resume':
        this.enterResume();
        return;
      case 'win':
      case 'loss':
        this.enterFinished(event === 'win');
        return;
    }
  }

  _initGame(): void {
    this.kept.score = MIN_SCORE;
    this._updateDifficulty();
    this._setDifficultySpawnerLevel(this.scene.penaltyTally.penalty);
  }

  /** A new game of the type already chosen, from any state. */
  _restartGame(): void {
    this.flow.go('newGame');
  }

  private enterNewGame(): void {
    const scene = this.scene;
    // The tally is cleared before the new game picks its kept-free chute, so a game A
    // after a lost game starts with leftBot free like every other new game.
    scene.penaltyTally.reset();
    this._initGame();
    scene.spawner.clear();
    scene.spawner.start();
    for (const fallen of scene.fallens) fallen.reset();
    scene.period.start();
    scene.scoreText.updateText(String(this.kept.score));
    // Gone from a game in play too: the first game of a visit starts with the line lit.
    scene.statusText.setGone();
    this._displayGameType();
    scene.record.view.best.newBest = false;
    scene.showBest();
    scene.announcements.newGame(this.kept.gameType);
    // Its record begins here, from the game as it starts, before it is first kept.
    scene.newGameBegun();
    scene.keep();
  }

  _displayGameType(): void {
    const { gameAText, gameBText } = this.scene;
    // The other line blank, as every re-layout leaves it: only its ghosts show anyway.
    const a = this.kept.gameType === GameType.gameA;
    gameAText.updateText(a ? GAME_A_LABEL : EMPTY_LABEL);
    gameBText.updateText(a ? EMPTY_LABEL : GAME_B_LABEL);
    gameAText.visible = a;
    gameBText.visible = !a;
  }

  /** Pauses a game in play, or pauses a paused one again; a finished game stays as it is. */
  _pauseGame(): void {
    this.flow.go('pause');
  }

  private enterPause(from: GameState): void {
    const scene = this.scene;
    if (from !== GameState.pause) scene.announcements.paused();
    scene.statusText.updateText(PAUSE_LABEL);
    scene.statusText.setVisible();
    scene.period.pause();
    scene.spawner.stop();
    for (const fallen of scene.fallens) fallen.pause();
    scene.showBest();
  }

  /** Resumes a paused game: a drop animation it was paused in plays on first. */
  _startGame(): void {
    this.flow.go('resume');
  }

  private enterResume(): void {
    const scene = this.scene;
    scene.announcements.resumed();
    scene.showBest();
    let resumed = false;
    for (const fallen of scene.fallens) {
      if (fallen.active) {
        fallen.start();
        resumed = true;
      }
    }
    if (!resumed) {
      scene.period.restart();
      scene.spawner.start();
    }
  }

  /** The game is won. */
  _stopGame(): void {
    this.flow.go('win');
  }

  /** A game over, won or lost; the spawner stays stopped since the drop that lost it. */
  private enterFinished(won: boolean): void {
    const scene = this.scene;
    if (won) {
      scene.statusText.updateText(WIN_LABEL);
      scene.statusText.setVisible();
      scene.period.stop();
      scene.spawner.clear();
      scene.spawner.stop();
      scene.announcements.won(this.kept.score);
    } else {
      scene.spawner.clear();
      scene.period.stop();
      scene.statusText.updateText(LOSE_LABEL);
      scene.statusText.setVisible();
    }
    scene.offerBest();
    scene.showBest();
  }

  _onCatch(): void {
    const kept = this.kept;
    kept.score += 1;
    this.scene.keepSoon();
    this._updateDifficulty();
    this.scene.scoreText.updateText(String(kept.score));
    if (kept.score > MAX_SCORE) this._stopGame();
    else this.scene.announcements.caught(kept.score);
  }

  _onDropped(orient: Orient): void {
    const scene = this.scene;
    scene.dropPulse();
    scene.spawner.stop();
    scene.period.pause();
    const side = DropOrient.of(orient);
    for (const fallen of scene.fallens) {
      if (fallen.orient === side) fallen.start();
    }
  }

  _onFinished(): void {
    const scene = this.scene;
    const tally = scene.penaltyTally;
    scene.keepSoon();
    const half = scene.period.isPeriod;
    if (half) tally.setHalfPenalty();
    else tally.setPenalty();
    const lost = tally.penalty >= tally.maxPenalty;
    scene.announcements.penalty(half, lost, this.kept.score);
    if (!lost) {
      scene.spawner.clear();
      this._setDifficultySpawnerLevel(tally.penalty);
      scene.spawner.start();
      scene.period.restart();
    } else {
      this.flow.go('loss');
    }
  }

  /** At the scores that clear the tally, it is cleared; the level follows from the score. */
  _updateDifficulty(): void {
    if (!TALLY_CLEAR_SCORES.includes(this.kept.score)) return;
    this.scene.penaltyTally.reset();
    this._setDifficultySpawnerLevel(this.scene.penaltyTally.penalty);
  }

  _setDifficultySpawnerLevel(penalty: number): void {
    const spawner = this.scene.spawner;
    spawner.difficultyChange(
      this.kept.gameType === GameType.gameA ? penalty : spawner.defaultDifficulty,
    );
  }
}
