// The hens at the outer, upper ends of the chutes. The two sides are not mirror images:
// each corner has its own offsets, and the vertical ones divide the unit.
import type { VectorPicture } from '../base/picture';
import type { GameView } from '../base/game_view';
import { BaseVectorComponent } from '../base/base_component';
import { Orient } from '../base/common';

export class Producers extends BaseVectorComponent {
  readonly largeWidth = 0.7;
  readonly largeHeight = 0.7;
  readonly smallWidth = 0.4;
  readonly smallHeight = 0.6;
  readonly leftBotX = 2.35;
  readonly leftBotDivisor = 3.3;
  readonly leftTopX = 2.5;
  readonly leftTopDivisor = 2.0;
  readonly rightTopX = 1.85;
  readonly rightTopDivisor = 2.0;
  readonly rightBotX = 1.7;
  readonly rightBotDivisor = 3.3;

  constructor(
    game: GameView,
    picture: VectorPicture,
    readonly orient: Orient,
  ) {
    super(game, picture);
  }

  resize(): void {
    const { unit: u, centerX: cx, centerY: cy } = this.game;
    switch (this.orient) {
      case Orient.leftTop:
        this.rect.setLTWH(
          cx - this.leftTopX * u,
          cy - u / this.leftTopDivisor,
          this.largeWidth * u,
          this.largeHeight * u,
        );
        break;
      case Orient.leftBot:
        this.rect.setLTWH(
          cx - this.leftBotX * u,
          cy + u / this.leftBotDivisor,
          this.smallWidth * u,
          this.smallHeight * u,
        );
        break;
      case Orient.rightTop:
        this.rect.setLTWH(
          cx + this.rightTopX * u,
          cy - u / this.rightTopDivisor,
          this.smallWidth * u,
          this.smallHeight * u,
        );
        break;
      default:
        this.rect.setLTWH(
          cx + this.rightBotX * u,
          cy + u / this.rightBotDivisor,
          this.largeWidth * u,
          this.largeHeight * u,
        );
    }
  }
}
