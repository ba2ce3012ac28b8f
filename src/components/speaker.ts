// The sound segment on the glass, bottom right: a little speaker, lit while sound is on and
// crossed while muted, over the ghost of all its parts, on clear glass below the floor
// line. A tap on its touch target, larger than the segment and clear of every key's, asks
// for the mute switch.
import { Action } from '../model/action';
import { BaseComponent } from './base/base_component';
import type { GameView } from './base/game_view';
import type { VectorPicture } from './base/picture';
import { Rect } from './base/rect';
import { slotRect, SPEAKER_SLOT, touchRect } from './glass_slots';
import type { DrawingSurface } from '../platform/ports';

export class SpeakerSegment extends BaseComponent {
  readonly action = Action.mute;
  /** Where the segment is drawn. */
  readonly rect = new Rect();
  /** Where a tap reaches it: at least a finger's width, centred on the segment. */
  readonly touchRect = new Rect();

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
    slotRect(this.game, SPEAKER_SLOT, this.rect);
    touchRect(this.game, SPEAKER_SLOT, this.touchRect);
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
