// What a press does before it reaches its action: it lets a key waiting for its second
// press go (unless it is that key), and a first visit's held game lets go at the first
// press. While held, only the hint, the keys' looks and the turn hint move.
import { Action } from '../model/action';
import { GameState } from '../model/common';
import { EMPTY_LABEL, MIN_SCORE } from '../model/rules';
import type { Button } from '../components/buttons';
import type { FlashingText } from '../components/text/text_flashing_display';
import type { TurnHint } from '../components/turn_hint';
import type { FirstVisitHold } from './first_visit_hold';
import type { NewGameConfirm } from './new_game_confirm';

/** What the first press reads and changes. */
export interface FirstPressScene {
  readonly firstVisit: FirstVisitHold;
  readonly newGameConfirm: NewGameConfirm;
  readonly turnHint: TurnHint;
  readonly buttons: readonly Button[];
  readonly statusText: FlashingText;
  readonly unit: number;
  readonly gameState: GameState;
  readonly score: number;
  showBest(): void;
}

export class FirstPress {
  constructor(
    private readonly scene: FirstPressScene,
    private readonly audio: { setResting(resting: boolean): void },
  ) {}

  /** Holds a first visit's first game; held, nothing sounds until the player presses. */
  begin(keptAnything: boolean): void {
    this.scene.firstVisit.begin(keptAnything);
    if (this.scene.firstVisit.holding) this.audio.setResting(true);
  }

  /** A tick while held, where the rules wait: false, and nothing done, when not held. */
  heldTick(dt: number): boolean {
    const scene = this.scene;
    if (!scene.firstVisit.holding) return false;
    scene.turnHint.update(dt);
    if (scene.firstVisit.update(dt) && scene.unit > 0) {
      scene.statusText.updateText(scene.firstVisit.word);
    }
    const buttons = scene.buttons;
    for (let i = 0; i < buttons.length; i++) buttons[i]?.update(dt);
    return true;
  }

  /** Held, only the hint and the turn hint change by themselves; else the whole game. */
  ticksUntilChange(dt: number, game: { ticksUntilChange(dt: number): number }): number {
    const { firstVisit, turnHint } = this.scene;
    if (!firstVisit.holding) return game.ticksUntilChange(dt);
    return Math.min(firstVisit.ticksUntilChange(dt), turnHint.ticksUntilChange(dt));
  }

  /**
   * Every press (null: a tap on no key) lets a key waiting for its second press go, unless
   * it is that key, and reaches a first visit's hold. False when the press was only the
   * hold's letting go: the pause key's, whose resume the letting go already is.
   */
  beforePress(action: Action | null): boolean {
    const scene = this.scene;
    scene.newGameConfirm.pressed(action);
    if (!scene.firstVisit.letsGo(action)) return true;
    scene.statusText.updateText(EMPTY_LABEL);
    scene.showBest();
    return action !== Action.pause;
  }

  /**
   * Whether a press of Game 1 or Game 2 starts its game now: a paused game with points on
   * it asks first, and only a second press of the same key within the wait starts.
   */
  confirmsNewGame(action: Action): boolean {
    const asks = this.scene.gameState === GameState.pause && this.scene.score > MIN_SCORE;
    return this.scene.newGameConfirm.confirms(action, asks);
  }
}
