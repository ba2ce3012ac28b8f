// The two indicators of the half-penalty period, left of and above the centre; they light
// in turn while the period is on.
import type { VectorPicture } from './base/picture';
import type { GameView } from './base/game_view';
import { ChangeableVector } from './base/changeable_vector';

const INDICATOR = 'images/logo/vane.svg';

export abstract class Clock extends ChangeableVector {
  readonly picture: VectorPicture;
  readonly widthFactor = 0.3;
  readonly heightFactor = 0.3;
  readonly offsetX = 1.2;
  readonly firstOffsetY = 1.43;
  readonly secondOffsetY = 0.97;
  /** Distance of the top edge above the centre, in units. */
  protected abstract get offsetY(): number;

  constructor(
    game: GameView,
    /** The indicator's place in the period's pair. */
    readonly index: number,
  ) {
    super(game);
    this.picture = game.pictures.vector(INDICATOR);
  }

  /** Lit as the period's record says. */
  get visible(): boolean {
    return this.game.record.kept.period.indicators[this.index] === true;
  }

  resize(): void {
    const { unit, centerX, centerY } = this.game;
    this.rect.setLTWH(
      centerX - unit * this.offsetX,
      centerY - unit * this.offsetY,
      unit * this.widthFactor,
      unit * this.heightFactor,
    );
  }
}

export class ClockFirst extends Clock {
  protected get offsetY(): number {
    return this.firstOffsetY;
  }
}

export class ClockSecond extends Clock {
  protected get offsetY(): number {
    return this.secondOffsetY;
  }
}
