// The five egg positions of a chute. A position is always drawn: the lit egg when one of
// its chute's slots holds its index, the ghost segment otherwise.
import type { DrawingSurface } from '../platform/ports';
import type { VectorPicture } from './base/picture';
import type { Farm } from '../controllers/farm';
import type { GameView } from './base/game_view';
import { Switchable } from './base/switchable';

export abstract class Eggs extends Switchable {
  readonly widthFactor = 0.4;
  readonly heightFactor = 0.4;
  /** Steps towards the middle from the chute origin. */
  protected abstract readonly stepsIn: number;
  /** Drop below the chute origin, in step lengths. */
  protected abstract readonly dropSteps: number;

  constructor(
    game: GameView,
    picture: VectorPicture,
    altPicture: VectorPicture,
    readonly farm: Farm,
  ) {
    super(game, picture, altPicture);
  }

  onStep(): void {
    const k = this.farm.eggsList.indexOf(this);
    const slots = this.farm.stepList;
    if (slots[0] === k || slots[1] === k) this.setVisible();
    else this.setGone();
  }

  resize(): void {
    const farm = this.farm;
    const unit = this.game.unit;
    this.rect.setLTWH(
      farm.originX - this.stepsIn * farm.stepLength,
      farm.originY + this.dropSteps * farm.stepLength,
      unit * this.widthFactor,
      unit * this.heightFactor,
    );
  }

  render(canvas: DrawingSurface): void {
    (this.visible ? this.picture : this.altPicture).draw(canvas, this.rect);
  }
}

export class EggsFirst extends Eggs {
  protected readonly stepsIn = 0;
  protected readonly dropSteps = 0.6;
}

export class EggsSecond extends Eggs {
  protected readonly stepsIn = 1;
  protected readonly dropSteps = 0.8;
}

export class EggsThird extends Eggs {
  protected readonly stepsIn = 2;
  protected readonly dropSteps = 1;
}

export class EggsFour extends Eggs {
  protected readonly stepsIn = 3;
  protected readonly dropSteps = 1.2;
}

export class EggsFive extends Eggs {
  protected readonly stepsIn = 4;
  protected readonly dropSteps = 1.4;
}
