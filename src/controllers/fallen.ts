// The drop animation on one side: a figure runs outward through four places, one every
// half second with a "fall" clip, then the animation hides itself and reports its end.
// The left side is laid out mirrored and drawn through a horizontal mirror.
import type { DrawingSurface } from '../platform/ports';
import type { GameView } from '../components/base/game_view';
import { StepTimer, type Timed } from '../components/base/step_timer';
import { DropOrient } from '../components/base/common';
import type { FallenState } from '../components/base/saved_state';
import type { Runaway } from '../components/runaway';
import { RunawayFirst, RunawayFour, RunawaySecond, RunawayThird } from '../components/runaway';

export class Fallen implements Timed {
  readonly stepTime = 0.5;
  readonly rightOffsetX = 0.45;
  readonly offsetY = 1.1;
  readonly leftOffsetX = 0.55;
  readonly stepFactor = 0.21;
  readonly runaways: Runaway[];
  stepLength = 0;
  /** Frame time since the last step; kept through pause and reset. */
  readonly stepTimer = new StepTimer();
  isRunning = false;
  /** An animation is in progress; survives pause, cleared only by reset. */
  active = false;
  /** Index of the frame shown, −1 for none. */
  step = -1;
  originX = 0.0;
  originY = 0.0;

  constructor(
    readonly game: GameView,
    readonly orient: DropOrient,
    readonly callback: () => void,
  ) {
    this.runaways = [
      new RunawayFirst(game, this),
      new RunawaySecond(game, this),
      new RunawayThird(game, this),
      new RunawayFour(game, this),
    ];
  }

  start(): void {
    this.isRunning = true;
    this.active = true;
  }

  pause(): void {
    this.isRunning = false;
  }

  /** Back to idle without reporting; the accumulated time is deliberately kept. */
  reset(): void {
    this.isRunning = false;
    this.active = false;
    this.step = -1;
    for (let i = 0; i < this.runaways.length; i++) this.runaways[i]?.onStep();
  }

  save(into: FallenState): void {
    into.elapsed = this.stepTimer.save();
    into.isRunning = this.isRunning;
    into.active = this.active;
    into.step = this.step;
  }

  /** Takes up a kept animation; the frame shown follows from its step. No sound plays. */
  restore(from: Readonly<FallenState>): void {
    this.stepTimer.restore(from.elapsed);
    this.isRunning = from.isRunning;
    this.active = from.active;
    this.step = from.step;
    for (let i = 0; i < this.runaways.length; i++) this.runaways[i]?.onStep();
  }

  ticksUntilChange(dt: number): number {
    return this.isRunning ? this.stepTimer.ticksToStep(dt, this.stepTime) : Infinity;
  }

  update(dt: number): void {
    if (!this.isRunning || !this.stepTimer.tick(dt, this.stepTime)) return;
    this.step += 1;
    if (this.step === this.runaways.length) {
      this.reset();
      this.callback();
    } else {
      this.game.playFall();
    }
    for (let i = 0; i < this.runaways.length; i++) this.runaways[i]?.onStep();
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
