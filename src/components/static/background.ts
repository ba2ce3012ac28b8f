// The raster casing behind everything, stretched over the whole screen.
import { BaseSpriteComponent } from '../base/base_component';

export class Background extends BaseSpriteComponent {
  resize(): void {
    const { width, height } = this.game.screenSize;
    this.rect.setLTWH(0, 0, width, height);
  }
}
