// A phone held upright shows the game a quarter turn round; for the first few seconds of
// each start, a hint printed on the casing over the upper left key says to turn the phone.
// Only a touch device is held so: a desktop window made tall never shows it.
import type { GameView } from './base/game_view';
import type { VectorPicture } from './base/picture';
import { Rect } from './base/rect';
import type { Timed } from '../model/timers';
import type { DrawingSurface, ScreenFacts } from '../platform/ports';

/** The hint's game time since the start: the record's view group holds it, never kept. */
export interface TurnHintState {
  elapsed: number;
}

/** The hint's picture and its width to its height, as scripts/gen_labels.mjs draws it. */
export const TURN_HINT_FILE = 'images/labels/turn_hint.svg';
export const TURN_HINT_ASPECT = 32 / 25;
/** How long the hint stays, in seconds of game time from the start. */
export const TURN_HINT_SECONDS = 4;
/** Its box over the upper left key, in units: its width, and its gap above the key. */
const WIDTH_UNITS = 0.8;
const GAP_UNITS = 0.4;

export class TurnHint implements Timed {
  readonly rect = new Rect();

  constructor(
    readonly game: GameView,
    readonly picture: VectorPicture,
    /** Its width to its height, as its view box has them. */
    readonly aspect: number,
    private readonly screen: ScreenFacts,
    private readonly state: TurnHintState,
    /** The upper left key's rectangle, as laid out now. */
    private readonly key: Rect,
  ) {}

  /** Whether the hint shows now. */
  get shown(): boolean {
    return this.screen.touch && this.screen.turned && this.state.elapsed < TURN_HINT_SECONDS;
  }

  update(dt: number): void {
    if (this.state.elapsed < TURN_HINT_SECONDS) this.state.elapsed += dt;
  }

  /** Awake until the hint's time is up, so it goes on time; then never again. */
  ticksUntilChange(dt: number): number {
    if (!this.screen.touch || this.state.elapsed >= TURN_HINT_SECONDS) return Infinity;
    return dt > 0 ? Math.max(1, Math.ceil((TURN_HINT_SECONDS - this.state.elapsed) / dt)) : 1;
  }

  resize(): void {
    const unit = this.game.unit;
    const w = unit * WIDTH_UNITS;
    const h = w / this.aspect;
    const key = this.key;
    // From the key's outer edge: on a tablet the bezel begins soon after it.
    this.rect.setLTWH(key.left, key.top - unit * GAP_UNITS - h, w, h);
  }

  render(canvas: DrawingSurface): void {
    if (this.shown) this.picture.draw(canvas, this.rect);
  }

  prepare(canvas: DrawingSurface): void {
    this.picture.draw(canvas, this.rect);
  }
}
