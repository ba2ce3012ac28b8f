// The seven on-screen buttons. A button's rectangle is both where its picture is fitted
// and its tap target, so a button reacts before its picture has loaded; each carries the
// action a tap on it asks for.
import { Action } from './base/action';
import type { VectorPicture } from './base/picture';
import type { GameView } from './base/game_view';
import { BaseVectorComponent } from './base/base_component';
import { Orient } from './base/common';

export abstract class Button extends BaseVectorComponent {
  /** What a tap on the button asks for. */
  abstract readonly action: Action;
}

/** A corner button: turns the wolf to its corner. */
export class ControlButton extends Button {
  readonly widthUnits = 1.1;
  readonly heightUnits = 0.8;
  readonly rightInset = 1.22;
  readonly leftInset = 0.15;
  readonly lowerTopFromBottom = 1.0;
  readonly upperTopFromBottom = 2.2;
  readonly action: Action;

  constructor(
    game: GameView,
    picture: VectorPicture,
    readonly orient: Orient,
  ) {
    super(game, picture);
    this.action = Action.turnTo(orient);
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
  readonly action = Action.gameA;

  protected get topUnits(): number {
    return this.gameATopUnits;
  }
}

/** Starts a new game B. */
export class ModeButtonB extends ModeButton {
  readonly action = Action.gameB;

  protected get topUnits(): number {
    return this.gameBTopUnits;
  }
}

/** Pauses and resumes. Its top is exactly one unit above the middle. */
export class MenuButton extends ModeButton {
  readonly action = Action.pause;
  readonly pauseTopUnits = 1;

  protected get topUnits(): number {
    return this.pauseTopUnits;
  }
}
