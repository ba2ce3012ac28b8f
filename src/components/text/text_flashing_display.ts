// The status line: blinks while the game is paused, holds still otherwise. The blink
// phase is deliberately never reset, so pauses after the first start in whatever phase
// the last one left. What it shows and its blink phase live in the game's record.
import type { TextCells } from '../../platform/ports';
import { GameState } from '../../model/common';
import type { StatusState } from '../../model/kept_records';
import { STATUS_BLINK_SECONDS } from '../../model/rules';
import type { StepTimer } from '../../model/step_timer';
import type { GameView } from '../base/game_view';
import { TextDisplay } from './text_display';

export class FlashingText extends TextDisplay {
  readonly blinkPeriod = STATUS_BLINK_SECONDS;
  /** Tick time since the last blink; held at zero outside pause. */
  readonly blinkTimer: StepTimer;
  readonly state: StatusState;

  constructor(
    game: GameView,
    leftUnits: number,
    topUnits: number,
    fontUnits: number,
    cells: TextCells,
  ) {
    const state = game.record.kept.status;
    super(game, leftUnits, topUnits, fontUnits, cells, state);
    this.state = state;
    // It blinks only while paused: every step then turns it on or off.
    this.blinkTimer = game.timers.stepTimer(
      state,
      () => this.blinkPeriod,
      () => (game.gameState === GameState.pause ? 1 : Infinity),
    );
  }

  /** Whether the next blink lights the line. */
  get showNext(): boolean {
    return this.state.showNext;
  }

  /** Lays out a new text, the record's. */
  override updateText(text: string): void {
    this.state.text = text as StatusState['text'];
    super.updateText(text);
  }

  update(dt: number): void {
    if (this.game.gameState !== GameState.pause) {
      this.blinkTimer.reset();
      return;
    }
    if (this.blinkTimer.tick(dt, this.blinkPeriod)) {
      const state = this.state;
      state.visible = state.showNext;
      state.showNext = !state.showNext;
    }
  }
}
