// The wolf's four hands with the basket, one per corner; only the current corner's shows.
// Horizontal placement divides the unit by a constant rather than multiplying by it.
import type { VectorPicture } from './base/picture';
import type { GameView } from './base/game_view';
import { Orient } from '../model/common';
import { TapAble } from './base/changeable_vector';

const HAND_PICTURES = new Map<Orient, string>([
  [Orient.leftTop, 'images/hand/left_top.svg'],
  [Orient.leftBot, 'images/hand/left_bottom.svg'],
  [Orient.rightTop, 'images/hand/right_top.svg'],
  [Orient.rightBot, 'images/hand/right_bottom.svg'],
]);

export class Basket extends TapAble<Orient> {
  /**
   * The X values are divisors, so a larger one puts the left edge nearer the centre: with a unit
   * of 100, 2.1 gives about 47.6 left of it and 4.6 only about 21.7. None may be zero.
   */
  readonly leftTopX = 2.1;
  /**
   * A multiplier, unlike leftBotY: zero puts the top edge exactly on centerY.
   */
  readonly leftTopY = 0.0;
  readonly leftBotX = 2.8;
  /**
   * A divisor: 3.0 puts the top edge a third of a unit below centerY, and zero would give an
   * infinite position.
   */
  readonly leftBotY = 3.0;
  readonly rightBotX = 4.1;
  readonly rightBotY = 3.0;
  readonly rightTopX = 4.6;
  readonly rightTopY = 0.0;
  readonly upperWidth = 0.6;
  readonly upperHeight = 0.7;
  readonly lowerSize = 0.5;
  readonly picture: VectorPicture;

  constructor(game: GameView, orient: Orient) {
    super(game, orient);
    this.picture = game.pictures.vector(HAND_PICTURES.get(orient) ?? '');
  }

  /** Shown while the wolf faces its corner. */
  get visible(): boolean {
    return this.game.orient === this.orient;
  }

  /**
   * Places the rectangle from the game's current unit and centre, so it has to run again whenever
   * either changes.
   */
  resize(): void {
    const { unit, centerX, centerY } = this.game;
    switch (this.orient) {
      case Orient.leftTop:
        this.upper(centerX - unit / this.leftTopX, centerY - unit * this.leftTopY, unit);
        break;
      case Orient.rightTop:
        this.upper(centerX - unit / this.rightTopX, centerY - unit * this.rightTopY, unit);
        break;
      case Orient.leftBot:
        this.lower(centerX - unit / this.leftBotX, centerY + unit / this.leftBotY, unit);
        break;
      // Takes rightBot, and would take any orient without a case of its own.
      default:
        this.lower(centerX - unit / this.rightBotX, centerY + unit / this.rightBotY, unit);
    }
  }

  /**
   * An upright box: a unit of 100 gives 60 by 70, where the lower hands get a 50 by 50 square.
   */
  private upper(left: number, top: number, unit: number): void {
    this.rect.setLTWH(left, top, unit * this.upperWidth, unit * this.upperHeight);
  }

  private lower(left: number, top: number, unit: number): void {
    this.rect.setLTWH(left, top, unit * this.lowerSize, unit * this.lowerSize);
  }
}
