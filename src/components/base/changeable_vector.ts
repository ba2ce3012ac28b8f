// Figures that are shown or hidden: drawn only while the record says they show. The wolf's
// bodies and baskets follow the corner the wolf faces.
import type { DrawingSurface } from '../../platform/ports';
import type { VectorPicture } from './picture';
import type { GameView } from './game_view';
import { Rect } from './rect';

export abstract class ChangeableVector {
  abstract readonly picture: VectorPicture;
  readonly rect = new Rect();

  constructor(readonly game: GameView) {}

  /** Whether the figure shows, read from the record. */
  abstract get visible(): boolean;

  abstract resize(): void;

  render(canvas: DrawingSurface): void {
    if (this.visible) this.picture.draw(canvas, this.rect);
  }

  /** Draws the picture whether shown or not, so it is ready before it is first shown. */
  prepare(canvas: DrawingSurface): void {
    this.picture.draw(canvas, this.rect);
  }
}

/** A figure whose visibility follows the game's corner: its own corner or side. */
export abstract class TapAble<Side> extends ChangeableVector {
  constructor(
    game: GameView,
    readonly orient: Side,
  ) {
    super(game);
  }
}
