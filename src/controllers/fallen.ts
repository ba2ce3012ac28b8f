// The drop animation on one side: a figure runs outward through four places, one every
// half second with a "fall" clip, then the animation hides itself and reports its end.
// The left side is laid out mirrored and drawn through a horizontal mirror. Its state
// lives in the game's record.
import type { DrawingSurface } from '../platform/ports';
import type { GameView } from '../components/base/game_view';
import type { StepTimer } from '../model/step_timer';
import { DropOrient } from '../model/common';
import type { FallenState } from '../model/kept_records';
import { DROP_STEP_SECONDS } from '../model/rules';
import type { Runaway } from '../components/runaway';
import { RunawayFirst, RunawayFour, RunawaySecond, RunawayThird } from '../components/runaway';

export class Fallen {
  readonly stepTime = DROP_STEP_SECONDS;
  readonly rightOffsetX = 0.45;
  readonly offsetY = 1.1;
  readonly leftOffsetX = 0.55;
  readonly stepFactor = 0.21;
  readonly runaways: Runaway[];
  stepLength = 0;
  /** Tick time since the last step; kept through pause and reset. */
  readonly stepTimer: StepTimer;
  /** The animation's part of the game's record. */
  readonly state: FallenState;
  originX = 0.0;
  originY = 0.0;

  constructor(
    readonly game: GameView,
    readonly orient: DropOrient,
    readonly callback: () => void,
    /** The side's place in the game's list of drop animations. */
    readonly index: number,
  ) {
    const state = game.record.kept.fallens[index];
    if (state === undefined) throw new Error(`no drop animation ${index}`);
    this.state = state;
    // Every step while running shows the next frame, or ends the animation.
    this.stepTimer = game.timers.stepTimer(
      state,
      () => this.stepTime,
      () => (state.isRunning ? 1 : Infinity),
    );
    this.runaways = [
      new RunawayFirst(game, this, 0),
      new RunawaySecond(game, this, 1),
      new RunawayThird(game, this, 2),
      new RunawayFour(game, this, 3),
    ];
  }

  get isRunning(): boolean {
    return this.state.isRunning;
  }

  /** An animation is in progress; survives pause, cleared only by reset. */
  get active(): boolean {
    return this.state.active;
  }

  /** Index of the frame shown, −1 for none. */
  get step(): number {
    return this.state.step;
  }

  start(): void {
    this.state.isRunning = true;
    this.state.active = true;
  }

  pause(): void {
    this.state.isRunning = false;
  }

  /** Back to idle without reporting; the accumulated time is deliberately kept. */
  reset(): void {
    this.state.isRunning = false;
    this.state.active = false;
    this.state.step = -1;
  }

  update(dt: number): void {
    if (!this.state.isRunning || !this.stepTimer.tick(dt, this.stepTime)) return;
    this.state.step += 1;
    if (this.state.step === this.runaways.length) {
      this.reset();
      this.callback();
    } else {
      this.game.playFall();
    }
  }

  resize(): void {
    const { unit, centerX, centerY } = this.game;
    this.originX =
      this.orient === DropOrient.rightDrop
        ? centerX + unit * this.rightOffsetX
        : -(centerX - unit * this.leftOffsetX);
    this.originY = centerY + unit * this.offsetY;
    this.stepLength = unit * this.stepFactor;
    for (const frame of this.runaways) frame.resize();
  }

  render(canvas: DrawingSurface): void {
    const mirrored = this.orient === DropOrient.leftDrop;
    if (mirrored) {
      canvas.save();
      canvas.scale(-1, 1);
    }
    for (let i = 0; i < this.runaways.length; i++) this.runaways[i]?.render(canvas);
    if (mirrored) canvas.restore();
  }

  /** Draws every frame of the animation, shown or not, through the side's mirror. */
  prepare(canvas: DrawingSurface): void {
    canvas.save();
    if (this.orient === DropOrient.leftDrop) canvas.scale(-1, 1);
    for (const frame of this.runaways) frame.prepare(canvas);
    canvas.restore();
  }
}
