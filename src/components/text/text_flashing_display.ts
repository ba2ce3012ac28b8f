// The status line: blinks while the game is paused, holds still otherwise. The blink
// phase is deliberately never reset, so pauses after the first start in whatever phase
// the last one left.
import { GameState } from '../base/common';
import type { StatusState } from '../base/saved_state';
import { StepTimer, type Timed } from '../base/step_timer';
import { TextDisplay } from './text_display';

export class FlashingText extends TextDisplay implements Timed {
  readonly blinkPeriod = 0.5;
  /** Frame time since the last blink; held at zero outside pause. */
  readonly blinkTimer = new StepTimer();
  showNext = true;

  /** The blink phase and what the line shows. */
  save(into: StatusState): void {
    into.elapsed = this.blinkTimer.save();
    into.showNext = this.showNext;
    into.visible = this.visible;
    into.text = this.text;
  }

  /** Takes up a kept blink phase and text; the text is laid out again only if it differs. */
  restore(from: Readonly<StatusState>): void {
    this.blinkTimer.restore(from.elapsed);
    this.showNext = from.showNext;
    this.visible = from.visible;
    if (from.text !== this.text) this.updateText(from.text);
  }

  /** It blinks only while paused; otherwise its timer stays at zero and nothing moves. */
  ticksUntilChange(dt: number): number {
    if (this.game.gameState !== GameState.pause) return Infinity;
    return this.blinkTimer.ticksToStep(dt, this.blinkPeriod);
  }

  update(dt: number): void {
    if (this.game.gameState !== GameState.pause) {
      this.blinkTimer.reset();
      return;
    }
    if (this.blinkTimer.tick(dt, this.blinkPeriod)) {
      if (this.showNext) {
        this.setVisible();
        this.showNext = false;
      } else {
        this.setGone();
        this.showNext = true;
      }
    }
  }
}
