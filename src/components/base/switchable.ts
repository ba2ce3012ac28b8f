// Figures that always occupy their place and choose between two pictures by what the game's
// record says of them: the egg positions (lit or ghost) and the penalty icons.
import type { DrawingSurface } from '../../platform/ports';
import type { VectorPicture } from './picture';
import type { GameView } from './game_view';
import { Rect } from './rect';

export abstract class Switchable {
  readonly rect = new Rect();

  constructor(
    readonly game: GameView,
    readonly picture: VectorPicture,
    readonly altPicture: VectorPicture,
  ) {}

  /** Whether the lit picture shows, read from the record. */
  abstract get visible(): boolean;

  abstract resize(): void;

  abstract render(canvas: DrawingSurface): void;

  /** Draws both pictures, so either is ready before it is first shown. */
  prepare(canvas: DrawingSurface): void {
    this.picture.draw(canvas, this.rect);
    this.altPicture.draw(canvas, this.rect);
  }
}
