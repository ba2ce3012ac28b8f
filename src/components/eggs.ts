// The five egg positions of a chute. A position is always drawn: the lit egg when one of
// its chute's slots holds its index, the ghost segment otherwise.
import type { DrawingSurface } from '../platform/ports';
import type { VectorPicture } from './base/picture';
import type { GameView } from './base/game_view';
import { Switchable } from './base/switchable';

/** Where a position sits, from its chute's origin, in step lengths. */
interface EggPlace {
  /** Steps towards the middle. */
  readonly stepsIn: number;
  /** Drop below the origin. */
  readonly dropSteps: number;
}

/** The five positions, outer upper end first: each one step in and a fifth lower. */
const EGG_PLACES: readonly [EggPlace, EggPlace, EggPlace, EggPlace, EggPlace] = [
  { stepsIn: 0, dropSteps: 0.6 },
  { stepsIn: 1, dropSteps: 0.8 },
  { stepsIn: 2, dropSteps: 1 },
  { stepsIn: 3, dropSteps: 1.2 },
  { stepsIn: 4, dropSteps: 1.4 },
];

/** What a position reads of its chute: the slots and where the chute lies. */
export interface EggChute {
  readonly stepList: readonly number[];
  readonly originX: number;
  readonly originY: number;
  readonly stepLength: number;
}

export abstract class Eggs extends Switchable {
  readonly widthFactor = 0.4;
  readonly heightFactor = 0.4;
  /** This position's row of the table above. */
  protected abstract readonly place: EggPlace;

  constructor(
    game: GameView,
    picture: VectorPicture,
    altPicture: VectorPicture,
    readonly farm: EggChute,
    /** The position's place along its chute, 0 at the outer end. */
    readonly index: number,
  ) {
    super(game, picture, altPicture);
  }

  /** Lit while one of its chute's slots holds its place. */
  get visible(): boolean {
    const slots = this.farm.stepList;
    return slots[0] === this.index || slots[1] === this.index;
  }

  resize(): void {
    const farm = this.farm;
    const unit = this.game.unit;
    this.rect.setLTWH(
      farm.originX - this.place.stepsIn * farm.stepLength,
      farm.originY + this.place.dropSteps * farm.stepLength,
      unit * this.widthFactor,
      unit * this.heightFactor,
    );
  }

  render(canvas: DrawingSurface): void {
    (this.visible ? this.picture : this.altPicture).draw(canvas, this.rect);
  }
}

export class EggsFirst extends Eggs {
  protected readonly place = EGG_PLACES[0];
}

export class EggsSecond extends Eggs {
  protected readonly place = EGG_PLACES[1];
}

export class EggsThird extends Eggs {
  protected readonly place = EGG_PLACES[2];
}

export class EggsFour extends Eggs {
  protected readonly place = EGG_PLACES[3];
}

export class EggsFive extends Eggs {
  protected readonly place = EGG_PLACES[4];
}
