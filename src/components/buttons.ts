// The seven on-screen buttons. A button's rectangle is both where its picture is fitted
// and its tap target, so a button reacts before its picture has loaded.
import type { VectorPicture } from './base/picture';
import type { GameView } from './base/game_view';
import { BaseVectorComponent } from './base/base_component';
import { Orient } from './base/common';

/**
 * Each button's place in the game's `buttons` list, which is also the order they are
 * drawn and tested for taps in. The key map, the tests and the fuzzer press buttons by
 * these names.
 */
export const BUTTON_PLACE = {
  leftTop: 0,
  leftBot: 1,
  rightTop: 2,
  rightBot: 3,
  gameA: 4,
  gameB: 5,
  pause: 6,
} as const;

/** A button's place in the game's list. */
export type ButtonPlace = (typeof BUTTON_PLACE)[keyof typeof BUTTON_PLACE];

export abstract class Button extends BaseVectorComponent {}

/** A corner button: turns the wolf to its corner. */
export class ControlButton extends Button {
  readonly widthUnits = 1.1;
  readonly heightUnits = 0.8;
  readonly rightInset = 1.22;
  readonly leftInset = 0.15;
  readonly lowerTopFromBottom = 1.0;
  readonly upperTopFromBottom = 2.2;

  constructor(
    game: GameView,
    picture: VectorPicture,
    readonly orient: Orient,
  ) {
    super(game, picture);
  }

  resize(): void {
    const { unit, screenSize } = this.game;
    const right = this.orient === Orient.rightTop || this.orient === Orient.rightBot;
    const upper = this.orient === Orient.leftTop || this.orient === Orient.rightTop;
    this.rect.setLTWH(
      right ? screenSize.width - unit * this.rightInset : unit * this.leftInset,
      screenSize.height - unit * (upper ? this.upperTopFromBottom : this.lowerTopFromBottom),
      unit * this.widthUnits,
      unit * this.heightUnits,
    );
  }
}

/** The small buttons in a column right of the centre. */
export abstract class ModeButton extends Button {
  readonly widthUnits = 0.6;
  readonly heightUnits = 0.5;
  readonly leftFromMiddle = 3.5;
  readonly gameATopUnits = 2.2;
  readonly gameBTopUnits = 1.6;
  /** Distance of the top edge above the vertical middle, in units. */
  protected abstract get topUnits(): number;

  resize(): void {
    const { unit, screenSize } = this.game;
    this.rect.setLTWH(
      screenSize.width / 2 + unit * this.leftFromMiddle,
      screenSize.height / 2 - unit * this.topUnits,
      unit * this.widthUnits,
      unit * this.heightUnits,
    );
  }
}

/** Starts a new game A. */
export class ModeButtonA extends ModeButton {
  protected get topUnits(): number {
    return this.gameATopUnits;
  }
}

/** Starts a new game B. */
export class ModeButtonB extends ModeButton {
  protected get topUnits(): number {
    return this.gameBTopUnits;
  }
}

/** Pauses and resumes. Its top is exactly one unit above the middle. */
export class MenuButton extends ModeButton {
  readonly pauseTopUnits = 1;

  protected get topUnits(): number {
    return this.pauseTopUnits;
  }
}
