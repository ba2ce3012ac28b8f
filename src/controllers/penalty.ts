// The penalty tally in half-points (a full penalty is 2, a half one 1) with its three
// icons. Six half-points lose the game.
import type { DrawingSurface } from '../platform/ports';
import type { VectorPicture } from '../components/base/picture';
import type { GameView } from '../components/base/game_view';
import { StepTimer, type Timed } from '../components/base/step_timer';
import type { PenaltyState } from '../components/base/saved_state';
import type { Chickens } from '../components/chickens';
import { ChickenFirst, ChickenSecond, ChickenThird } from '../components/chickens';

const FULL_PENALTY = 2;
const HALF_PENALTY = 1;

export class Penalty implements Timed {
  readonly stepTime = 0.5;
  readonly maxPenalty = 6;
  readonly spacingUnits = 0.4;
  readonly chickenPicture: VectorPicture;
  readonly chickenAltPicture: VectorPicture;
  readonly chickens: Chickens[];
  /** Frame time since the last display step. */
  readonly stepTimer = new StepTimer();
  isCounting = true;
  spacing = 0.0;
  penalty = 0;
  originX = 0.0;
  originY = 0.0;

  constructor(
    readonly game: GameView,
    readonly offsetXFactor: number,
    readonly offsetYFactor: number,
  ) {
    this.chickenPicture = game.pictures.vector('images/penalty/death.svg');
    this.chickenAltPicture = game.pictures.vector('images/logo/logo.svg');
    const lit = this.chickenPicture;
    const ghost = this.chickenAltPicture;
    this.chickens = [
      new ChickenFirst(game, lit, ghost, this),
      new ChickenSecond(game, lit, ghost, this),
      new ChickenThird(game, lit, ghost, this),
    ];
  }

  setPenalty(): void {
    this.penalty += FULL_PENALTY;
    this.checkLoos();
  }

  setHalfPenalty(): void {
    this.penalty += HALF_PENALTY;
    this.checkLoos();
  }

  checkLoos(): void {
    if (this.penalty >= this.maxPenalty) this.isCounting = false;
  }

  /** Clears the tally; the icons take their new look at the next display step. */
  reset(): void {
    this.penalty = 0;
    for (const chicken of this.chickens) chicken.isChanged = true;
    this.isCounting = true;
  }

  /** Writes the tally and its icons' own flags, which do not follow from the tally alone. */
  save(into: PenaltyState): void {
    into.elapsed = this.stepTimer.save();
    into.isCounting = this.isCounting;
    into.penalty = this.penalty;
    for (let i = 0; i < this.chickens.length; i++) {
      const state = into.chickens[i];
      if (state !== undefined) this.chickens[i]?.save(state);
    }
  }

  restore(from: Readonly<PenaltyState>): void {
    this.stepTimer.restore(from.elapsed);
    this.isCounting = from.isCounting;
    this.penalty = from.penalty;
    for (let i = 0; i < this.chickens.length; i++) {
      const state = from.chickens[i];
      if (state !== undefined) this.chickens[i]?.restore(state);
    }
  }

  /**
   * A lost game's icons are all lit on the next update, and then hold; otherwise a display
   * step changes only an icon that blinks or has not yet taken its look from the tally.
   */
  ticksUntilChange(dt: number): number {
    const chickens = this.chickens;
    if (!this.isCounting) {
      for (let i = 0; i < chickens.length; i++) if (chickens[i]?.visible === false) return 1;
      return Infinity;
    }
    for (let i = 0; i < chickens.length; i++) {
      if (chickens[i]?.changesOnStep() === true)
        return this.stepTimer.ticksToStep(dt, this.stepTime);
    }
    return Infinity;
  }

  update(dt: number): void {
    if (!this.isCounting) {
      for (let i = 0; i < this.chickens.length; i++) this.chickens[i]?.setVisible();
      return;
    }
    if (!this.stepTimer.tick(dt, this.stepTime)) return;
    for (let i = 0; i < this.chickens.length; i++) this.chickens[i]?.onStep();
  }

  resize(): void {
    const { unit, screenSize } = this.game;
    this.originX = screenSize.width / 2 + unit * this.offsetXFactor;
    this.originY = screenSize.height / 2 - unit * this.offsetYFactor;
    this.spacing = unit * this.spacingUnits;
    for (const chicken of this.chickens) chicken.resize();
  }

  render(canvas: DrawingSurface): void {
    for (let i = 0; i < this.chickens.length; i++) this.chickens[i]?.render(canvas);
  }

  prepare(canvas: DrawingSurface): void {
    for (const chicken of this.chickens) chicken.prepare(canvas);
  }
}
