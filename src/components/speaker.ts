// The sound segment on the glass, bottom right: a little speaker, lit while sound is on and
// crossed while muted, over the ghost of all its parts. Its rectangle is its own tap target,
// clear of every key's, and a tap on it asks for the mute switch.
import { Action } from '../model/action';
import { BaseComponent } from './base/base_component';
import type { GameView } from './base/game_view';
import type { VectorPicture } from './base/picture';
import { Rect } from './base/rect';
import type { DrawingSurface } from '../platform/ports';

export class SpeakerSegment extends BaseComponent {
  /** Right of the "game 2" line, inside the glass's lower right corner. */
  readonly leftFromMiddle = 2.55;
  readonly topFromMiddle = 1.4;
  readonly sizeUnits = 0.4;
  readonly action = Action.mute;
  readonly rect = new Rect();

  constructor(
    game: GameView,
    readonly ghost: VectorPicture,
    readonly on: VectorPicture,
    readonly off: VectorPicture,
    /** The kept mute choice. */
    readonly choice: { readonly muted: boolean },
  ) {
    super(game);
  }

  /** Whether sound is off: the crossed speaker shows instead of the sounding one. */
  get muted(): boolean {
    return this.choice.muted;
  }

  resize(): void {
    const { unit, centerX, centerY } = this.game;
    this.rect.setLTWH(
      centerX + unit * this.leftFromMiddle,
      centerY + unit * this.topFromMiddle,
      unit * this.sizeUnits,
      unit * this.sizeUnits,
    );
  }

  render(canvas: DrawingSurface): void {
    this.ghost.draw(canvas, this.rect);
    (this.muted ? this.off : this.on).draw(canvas, this.rect);
  }

  override prepare(canvas: DrawingSurface): void {
    this.ghost.draw(canvas, this.rect);
    this.on.draw(canvas, this.rect);
    this.off.draw(canvas, this.rect);
  }
}
