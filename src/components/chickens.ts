// The three penalty icons. Lit icons show the chick, unlit ones its ghost; the icon after
// an odd tally blinks between the chick and its ghost (the tally steps their flags in the
// record), lit first, so a half penalty shows at once and the slot visibly goes dark and
// light across a room.
import type { DrawingSurface } from '../platform/ports';
import type { VectorPicture } from './base/picture';
import type { GameView } from './base/game_view';
import { Switchable } from './base/switchable';
import type { ChickenState } from '../model/kept_records';

/** What an icon reads of its tally: the icons' flags and where the row lies. */
export interface IconRow {
  readonly state: { readonly chickens: readonly ChickenState[] };
  readonly originX: number;
  readonly originY: number;
  readonly spacing: number;
}

/** Stands in for an icon the tally does not have: never the case. */
const UNKNOWN_ICON: ChickenState = { visible: false, isChanged: false };

export abstract class Chickens extends Switchable {
  readonly widthFactor = 0.33;
  readonly heightFactor = 0.33;
  /** Icons stand leftwards of the first one, in spacings. */
  protected abstract readonly spacingsLeft: number;

  constructor(
    game: GameView,
    picture: VectorPicture,
    altPicture: VectorPicture,
    readonly tally: IconRow,
    /** The icon's place in the tally's row. */
    readonly index: number,
  ) {
    super(game, picture, altPicture);
  }

  /** The icon's flags in the record. */
  private get state(): ChickenState {
    return this.tally.state.chickens[this.index] ?? UNKNOWN_ICON;
  }

  get visible(): boolean {
    return this.state.visible;
  }

  /**
   * True while the icon shows its ghost when not lit; while it blinks, true when its next
   * step is lit. Flips on every blink step.
   */
  get isChanged(): boolean {
    return this.state.isChanged;
  }

  resize(): void {
    const tally = this.tally;
    const unit = this.game.unit;
    this.rect.setLTWH(
      tally.originX - this.spacingsLeft * tally.spacing,
      tally.originY,
      unit * this.widthFactor,
      unit * this.heightFactor,
    );
  }

  render(canvas: DrawingSurface): void {
    if (this.visible) this.picture.draw(canvas, this.rect);
    else if (this.isChanged) this.altPicture.draw(canvas, this.rect);
  }
}

export class ChickenFirst extends Chickens {
  protected readonly spacingsLeft = 0;
}

export class ChickenSecond extends Chickens {
  protected readonly spacingsLeft = 1;
}

export class ChickenThird extends Chickens {
  protected readonly spacingsLeft = 2;
}
