// The panel with the four chutes, centred on the screen.
import { BaseVectorComponent } from '../base/base_component';

export class Backyard extends BaseVectorComponent {
  readonly widthUnits = 7;
  readonly heightUnits = 4.5;

  resize(): void {
    const { unit, screenSize } = this.game;
    const w = unit * this.widthUnits;
    const h = unit * this.heightUnits;
    this.rect.setLTWH((screenSize.width - w) / 2, (screenSize.height - h) / 2, w, h);
  }
}
