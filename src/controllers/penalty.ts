// The penalty tally in half-points (a full penalty is 2, a half one 1) with its three
// icons. Six half-points lose the game. The tally and the icons' flags live in the game's
// record.
import type { DrawingSurface } from '../platform/ports';
import type { VectorPicture } from '../components/base/picture';
import type { GameView } from '../components/base/game_view';
import type { StepTimer } from '../model/step_timer';
import type { PenaltyState } from '../model/kept_records';
import type { Chickens } from '../components/chickens';
import { ChickenFirst, ChickenSecond, ChickenThird } from '../components/chickens';
import {
  FULL_PENALTY,
  HALF_PENALTY,
  LOSING_PENALTY,
  PENALTY_ICONS,
  PENALTY_STEP_SECONDS,
} from '../model/rules';

export class Penalty {
  readonly stepTime = PENALTY_STEP_SECONDS;
  readonly maxPenalty = LOSING_PENALTY;
  readonly spacingUnits = 0.4;
  readonly chickenPicture: VectorPicture;
  readonly chickenAltPicture: VectorPicture;
  readonly chickens: Chickens[];
  /** Tick time since the last display step. */
  readonly stepTimer: StepTimer;
  /** The tally's part of the game's record. */
  readonly state: PenaltyState;
  spacing = 0.0;
  originX = 0.0;
  originY = 0.0;

  constructor(
    readonly game: GameView,
    readonly offsetXFactor: number,
    readonly offsetYFactor: number,
  ) {
    this.state = game.record.kept.penalty;
    this.stepTimer = game.timers.stepTimer(
      this.state,
      () => this.stepTime,
      () => (this.state.isCounting && this.changesOnStep() ? 1 : Infinity),
    );
    // A lost game's icons are all lit on the next update, and then hold.
    game.timers.add({ ticksUntilChange: () => (this.lostIconsUnlit() ? 1 : Infinity) });
    this.chickenPicture = game.pictures.vector('images/penalty/death.svg');
    this.chickenAltPicture = game.pictures.vector('images/logo/logo.svg');
    const lit = this.chickenPicture;
    const ghost = this.chickenAltPicture;
    this.chickens = [
      new ChickenFirst(game, lit, ghost, this, 0),
      new ChickenSecond(game, lit, ghost, this, 1),
      new ChickenThird(game, lit, ghost, this, 2),
    ];
  }

  /** Half-points charged in this game. */
  get penalty(): number {
    return this.state.penalty;
  }

  /** False once the tally has lost the game: the icons then hold, all lit. */
  get isCounting(): boolean {
    return this.state.isCounting;
  }

  setPenalty(): void {
    this.state.penalty += FULL_PENALTY;
    this.checkLoos();
  }

  setHalfPenalty(): void {
    this.state.penalty += HALF_PENALTY;
    this.checkLoos();
  }

  checkLoos(): void {
    if (this.state.penalty >= this.maxPenalty) this.state.isCounting = false;
  }

  /** Clears the tally; the icons take their new look at the next display step. */
  reset(): void {
    const state = this.state;
    state.penalty = 0;
    for (const chicken of state.chickens) chicken.isChanged = true;
    state.isCounting = true;
  }

  /** Whether a display step changes an icon: one blinks or has not yet taken its look. */
  private changesOnStep(): boolean {
    const icons = this.state.chickens;
    const p = this.state.penalty;
    for (let i = 0; i < icons.length; i++) {
      if (p % 2 !== 0 && i === Math.round(p / PENALTY_ICONS)) return true;
      if (icons[i]?.visible !== i < Math.ceil(p / PENALTY_ICONS)) return true;
    }
    return false;
  }

  /** One display step of an icon: it takes its look from the tally. */
  private stepIcon(i: number): void {
    const icon = this.state.chickens[i];
    if (icon === undefined) return;
    const p = this.state.penalty;
    // Tallies are never negative, so Math.round rounds halves away from zero here.
    if (p % 2 !== 0 && i === Math.round(p / PENALTY_ICONS)) {
      // Lit on the step the flag is set, its ghost on the next: the flag, set again by
      // every unlit step, keeps the ghost drawn while the icon is not lit.
      icon.visible = icon.isChanged;
      icon.isChanged = !icon.isChanged;
    } else {
      icon.visible = i < Math.ceil(p / PENALTY_ICONS);
    }
  }

  private lostIconsUnlit(): boolean {
    if (this.state.isCounting) return false;
    const chickens = this.chickens;
    for (let i = 0; i < chickens.length; i++) if (chickens[i]?.visible === false) return true;
    return false;
  }

  update(dt: number): void {
    if (!this.state.isCounting) {
      const icons = this.state.chickens;
      for (let i = 0; i < icons.length; i++) {
        const icon = icons[i];
        if (icon !== undefined) icon.visible = true;
      }
      return;
    }
    if (!this.stepTimer.tick(dt, this.stepTime)) return;
    for (let i = 0; i < this.state.chickens.length; i++) this.stepIcon(i);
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
