// The plain figure bases: a component that lays itself out from the game's unit on every
// resize and draws itself each frame, with a vector picture or a raster image.
import type { DrawingSurface } from '../../platform/ports';
import type { RasterPicture, VectorPicture } from './picture';
import type { GameView } from './game_view';
import { Rect } from './rect';

export abstract class BaseComponent {
  constructor(readonly game: GameView) {}

  /** Recomputes the rectangle from the game's layout values. */
  abstract resize(): void;

  abstract render(canvas: DrawingSurface): void;

  /** Draws every picture the figure can show; a still figure shows what it renders. */
  prepare(canvas: DrawingSurface): void {
    this.render(canvas);
  }
}

export abstract class BaseVectorComponent extends BaseComponent {
  readonly rect = new Rect();

  constructor(
    game: GameView,
    readonly picture: VectorPicture,
  ) {
    super(game);
  }

  render(canvas: DrawingSurface): void {
    this.picture.draw(canvas, this.rect);
  }
}

export abstract class BaseSpriteComponent extends BaseComponent {
  readonly rect = new Rect();

  constructor(
    game: GameView,
    readonly image: RasterPicture,
  ) {
    super(game);
  }

  render(canvas: DrawingSurface): void {
    this.image.draw(canvas, this.rect);
  }
}
