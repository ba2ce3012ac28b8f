// The day segment on the glass, bottom left, the speaker's mirror image: a small calendar
// page with the day's sun on it, lit over the ghost of its parts on clear glass below the
// floor line. A tap on its touch target, larger than the segment and clear of every key's,
// starts the day's game, as D does.
import { Action } from '../model/action';
import { BaseComponent } from './base/base_component';
import type { GameView } from './base/game_view';
import type { VectorPicture } from './base/picture';
import { Rect } from './base/rect';
import { DAY_SLOT, slotRect, touchRect } from './glass_slots';
import type { DrawingSurface } from '../platform/ports';

export const DAY_GHOST_FILE = 'images/menu/day_ghost.svg';
export const DAY_LIT_FILE = 'images/menu/day_on.svg';

export class DaySegment extends BaseComponent {
  readonly action = Action.dayGame;
  /** Where the segment is drawn. */
  readonly rect = new Rect();
  /** Where a tap reaches it: at least a finger's width, centred on the segment. */
  readonly touchRect = new Rect();

  constructor(
    game: GameView,
    readonly ghost: VectorPicture,
    readonly lit: VectorPicture,
  ) {
    super(game);
  }

  resize(): void {
    slotRect(this.game, DAY_SLOT, this.rect);
    touchRect(this.game, DAY_SLOT, this.touchRect);
  }

  render(canvas: DrawingSurface): void {
    this.prepare(canvas);
  }

  override prepare(canvas: DrawingSurface): void {
    this.ghost.draw(canvas, this.rect);
    this.lit.draw(canvas, this.rect);
  }
}
