// Figures that always occupy their place and choose between two pictures by their own
// flags: the egg positions (lit or ghost) and the penalty icons.
import type { DrawingSurface } from '../../platform/ports';
import type { VectorPicture } from './picture';
import type { GameView } from './game_view';
import { Rect } from './rect';

export abstract class Switchable {
  readonly rect = new Rect();
  visible = false;

  constructor(
    readonly game: GameView,
    readonly picture: VectorPicture,
    readonly altPicture: VectorPicture,
  ) {}

  abstract resize(): void;

  abstract render(canvas: DrawingSurface): void;

  /** Draws both pictures, so either is ready before it is first shown. */
  prepare(canvas: DrawingSurface): void {
    this.picture.draw(canvas, this.rect);
    this.altPicture.draw(canvas, this.rect);
  }

  /** Updates the figure's flags from its controller's current step. */
  abstract onStep(): void;

  setVisible(): void {
    this.visible = true;
  }

  setGone(): void {
    this.visible = false;
  }
}
