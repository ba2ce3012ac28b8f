// The hens at the outer, upper ends of the chutes, placed from a table of the four
// corners: each corner has its own offsets, and the vertical ones divide the unit.
import type { VectorPicture } from '../base/picture';
import type { GameView } from '../base/game_view';
import { BaseVectorComponent } from '../base/base_component';
import { Orient } from '../../model/common';

/**
 * Where a corner's hen stands: `across` units right (1) or left (−1) of the centre, and
 * a unit divided by `divisor` below (1) or above (−1) it, in a box of width × height
 * units. The two sides are not mirror images.
 */
interface ProducerPlace {
  readonly side: number;
  readonly across: number;
  readonly upDown: number;
  readonly divisor: number;
  readonly width: number;
  readonly height: number;
}

const LARGE = 0.7;
const SMALL_WIDTH = 0.4;
const SMALL_HEIGHT = 0.6;
const RIGHT = 1;
const LEFT = -1;
const BELOW = 1;
const ABOVE = -1;

const PLACES: ReadonlyMap<Orient, ProducerPlace> = new Map([
  [
    Orient.leftTop,
    { side: LEFT, across: 2.5, upDown: ABOVE, divisor: 2.0, width: LARGE, height: LARGE },
  ],
  [
    Orient.leftBot,
    {
      side: LEFT,
      across: 2.35,
      upDown: BELOW,
      divisor: 3.3,
      width: SMALL_WIDTH,
      height: SMALL_HEIGHT,
    },
  ],
  [
    Orient.rightTop,
    {
      side: RIGHT,
      across: 1.85,
      upDown: ABOVE,
      divisor: 2.0,
      width: SMALL_WIDTH,
      height: SMALL_HEIGHT,
    },
  ],
  [
    Orient.rightBot,
    { side: RIGHT, across: 1.7, upDown: BELOW, divisor: 3.3, width: LARGE, height: LARGE },
  ],
]);

export class Producers extends BaseVectorComponent {
  private readonly place: ProducerPlace;

  constructor(
    game: GameView,
    picture: VectorPicture,
    readonly orient: Orient,
  ) {
    super(game, picture);
    const place = PLACES.get(orient);
    if (place === undefined) throw new Error(`no hen stands at ${orient.toString()}`);
    this.place = place;
  }

  resize(): void {
    const { unit: u, centerX: cx, centerY: cy } = this.game;
    const p = this.place;
    this.rect.setLTWH(
      cx + p.side * (p.across * u),
      cy + p.upDown * (u / p.divisor),
      p.width * u,
      p.height * u,
    );
  }
}
