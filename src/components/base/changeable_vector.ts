// Figures that are shown or hidden by a flag: drawn only while visible. TapAble figures
// (the wolf's bodies and baskets) set the flag from the corner the wolf faces.
import type { DrawingSurface } from '../../platform/ports';
import type { VectorPicture } from './picture';
import type { GameView } from './game_view';
import { Rect } from './rect';

export abstract class ChangeableVector {
  abstract readonly picture: VectorPicture;
  readonly rect = new Rect();
  visible = false;

  constructor(readonly game: GameView) {}

  abstract resize(): void;

  render(canvas: DrawingSurface): void {
    if (this.visible) this.picture.draw(canvas, this.rect);
  }

  /** Draws the picture whether shown or not, so it is ready before it is first shown. */
  prepare(canvas: DrawingSurface): void {
    this.picture.draw(canvas, this.rect);
  }

  setVisible(): void {
    this.visible = true;
  }

  setGone(): void {
    this.visible = false;
  }
}

/**
 * A figure whose visibility follows the game's corner. Its own corner or side is given to
 * this constructor so it is set before the first refresh, which runs here at once.
 */
export abstract class TapAble<Side> extends ChangeableVector {
  constructor(
    game: GameView,
    readonly orient: Side,
  ) {
    super(game);
    this.onTapDown();
  }

  /** Refreshes `visible` from the game's current corner. */
  abstract onTapDown(): void;
}
