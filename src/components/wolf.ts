// The wolf's two bodies; the one on the side of the current corner is shown.
import type { VectorPicture } from './base/picture';
import type { GameView } from './base/game_view';
import { DropOrient, Orient } from '../model/common';
import { TapAble } from './base/changeable_vector';
import { Basket } from './basket';

const BODY_LEFT = 'images/body/body_left.svg';
const BODY_RIGHT = 'images/body/body_right.svg';

export class Wolf extends TapAble<DropOrient> {
  readonly leftOffsetX = 0.4;
  readonly rightOffsetX = 0.4;
  readonly rightWidthFactor = 0.7;
  readonly leftWidthFactor = 0.7;
  readonly heightFactor = 1.2;
  readonly picture: VectorPicture;

  constructor(game: GameView, orient: DropOrient) {
    super(game, orient);
    // The picture is chosen once per instance, so a change of side swaps which instance is
    // visible, never its picture.
    this.picture = game.pictures.vector(orient === DropOrient.leftDrop ? BODY_LEFT : BODY_RIGHT);
  }

  /** Shown while the wolf faces a corner on its side. */
  get visible(): boolean {
    return DropOrient.of(this.game.orient) === this.orient;
  }

  resize(): void {
    const { unit, centerX, centerY } = this.game;
    const left = this.orient === DropOrient.leftDrop;
    // The top edge lies on centerY; with unit 100 and centerX 400, either body spans x 360 to 430.
    this.rect.setLTWH(
      centerX - unit * (left ? this.leftOffsetX : this.rightOffsetX),
      centerY,
      unit * (left ? this.leftWidthFactor : this.rightWidthFactor),
      unit * this.heightFactor,
    );
  }
}

/** The wolf's bodies and his four hands with the basket, as the scene draws them. */
export function wolfFigures(game: GameView): TapAble<Orient | DropOrient>[] {
  return [
    new Wolf(game, DropOrient.leftDrop),
    new Wolf(game, DropOrient.rightDrop),
    new Basket(game, Orient.rightBot),
    new Basket(game, Orient.rightTop),
    new Basket(game, Orient.leftBot),
    new Basket(game, Orient.leftTop),
  ];
}
