// The status line: blinks while the game is paused, holds still otherwise. The blink
// phase is deliberately never reset, so pauses after the first start in whatever phase
// the last one left.
import { GameState } from '../base/common';
import { TextDisplay } from './text_display';

export class FlashingText extends TextDisplay {
  readonly blinkPeriod = 0.5;
  blinkElapsed = 0.0;
  showNext = true;

  update(dt: number): void {
    if (this.game.gameState !== GameState.pause) {
      this.blinkElapsed = 0;
      return;
    }
    if (this.blinkElapsed > this.blinkPeriod) {
      this.blinkElapsed = 0;
      if (this.showNext) {
        this.setVisible();
        this.showNext = false;
      } else {
        this.setGone();
        this.showNext = true;
      }
      return;
    }
    this.blinkElapsed += dt;
  }
}
