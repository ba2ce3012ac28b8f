// The four frames of a drop animation: the same figure at four places along a row
// below the centre, one shown at a time.
import type { VectorPicture } from './base/picture';
import type { GameView } from './base/game_view';
import { ChangeableVector } from './base/changeable_vector';

const DROP_FIGURE = 'images/dash/dash.svg';

/** Each frame's offset from the animation's origin, in step lengths, first frame first. */
const STEPS_OUT: readonly [number, number, number, number] = [0, 2.3, 4.7, 7.1];

/** What a frame reads of its animation: the frame shown and where the row lies. */
export interface RunawayRow {
  /** The frame shown, −1 for none. */
  readonly step: number;
  readonly originX: number;
  readonly originY: number;
  readonly stepLength: number;
}

export abstract class Runaway extends ChangeableVector {
  readonly picture: VectorPicture;
  readonly widthFactor = 0.4;
  readonly heightFactor = 0.4;
  /** Offset from the animation's origin, in step lengths. */
  protected abstract readonly stepsOut: number;

  constructor(
    game: GameView,
    readonly fallen: RunawayRow,
    /** The frame's place in its animation. */
    readonly index: number,
  ) {
    super(game);
    this.picture = game.pictures.vector(DROP_FIGURE);
  }

  /** Shown while its animation stands at this frame. */
  get visible(): boolean {
    return this.fallen.step === this.index;
  }

  resize(): void {
    const fallen = this.fallen;
    const unit = this.game.unit;
    this.rect.setLTWH(
      fallen.originX + this.stepsOut * fallen.stepLength,
      fallen.originY,
      unit * this.widthFactor,
      unit * this.heightFactor,
    );
  }
}

export class RunawayFirst extends Runaway {
  protected readonly stepsOut = STEPS_OUT[0];
}

export class RunawaySecond extends Runaway {
  protected readonly stepsOut = STEPS_OUT[1];
}

export class RunawayThird extends Runaway {
  protected readonly stepsOut = STEPS_OUT[2];
}

export class RunawayFour extends Runaway {
  protected readonly stepsOut = STEPS_OUT[3];
}
