// The onlookers in the upper left of the panel.
import type { GameView } from '../base/game_view';
import { BaseVectorComponent } from '../base/base_component';

const CUSTOMERS_PICTURE = 'images/cust/cust.svg';

export class Customers extends BaseVectorComponent {
  readonly widthUnits = 0.9;
  readonly heightUnits = 0.9;
  /**
   * Unlike the hands' X divisors, these offsets multiply the unit: with a unit of 100, the box
   * runs from 230 to 140 left of the centre and from 150 to 60 above it.
   */
  readonly leftUnits = 2.3;
  readonly topUnits = 1.5;

  constructor(game: GameView) {
    super(game, game.pictures.vector(CUSTOMERS_PICTURE));
  }

  resize(): void {
    const { unit: u, centerX: cx, centerY: cy } = this.game;
    this.rect.setLTWH(
      cx - this.leftUnits * u,
      cy - this.topUnits * u,
      this.widthUnits * u,
      this.heightUnits * u,
    );
  }
}
