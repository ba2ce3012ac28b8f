// A chute: five egg positions and two egg slots. The left chutes are laid out in mirrored
// coordinates and drawn through a horizontal mirror, so on both sides eggs roll from the
// outer edge towards the wolf and the left eggs appear flipped.
import type { DrawingSurface } from '../platform/ports';
import type { VectorPicture } from '../components/base/picture';
import type { GameView } from '../components/base/game_view';
import { DropOrient, Orient } from '../components/base/common';
import type { Eggs } from '../components/eggs';
import { EggsFirst, EggsFive, EggsFour, EggsSecond, EggsThird } from '../components/eggs';

/** Slot value of an empty slot. */
export const EMPTY_SLOT = -1;

export class Farm {
  readonly dashPicture: VectorPicture;
  readonly ashPicture: VectorPicture;
  readonly emptyPicture: VectorPicture;
  readonly topOffsetY = 0.6;
  readonly bottomOffsetY = 0.2;
  readonly leftOffsetX = 1.95;
  readonly rightOffsetX = 1.85;
  readonly stepFactor = 0.36;
  readonly eggsList: Eggs[] = [];
  stepLength = 0;
  /** The two egg slots: −1 empty, 0–4 the position reached, 5 just left the chute. */
  readonly stepList: [number, number] = [EMPTY_SLOT, EMPTY_SLOT];
  originX = 0.0;
  originY = 0.0;
  private readonly mirrored: boolean;

  constructor(
    readonly game: GameView,
    readonly orient: Orient,
  ) {
    this.dashPicture = game.pictures.vector('images/dash/dash_2.svg');
    this.ashPicture = game.pictures.vector('images/dash/ash.svg');
    this.emptyPicture = game.pictures.vector('images/dash/empty.svg');
    this.mirrored = DropOrient.of(orient) === DropOrient.leftDrop;
    const dash = this.dashPicture;
    this.eggsList.push(
      new EggsFirst(game, dash, this.emptyPicture, this),
      new EggsSecond(game, dash, this.ashPicture, this),
      new EggsThird(game, dash, this.ashPicture, this),
      new EggsFour(game, dash, this.ashPicture, this),
      new EggsFive(game, dash, this.ashPicture, this),
    );
  }

  /** Writes the two slots into a kept game's buffer. */
  save(into: number[]): void {
    into[0] = this.stepList[0];
    into[1] = this.stepList[1];
  }

  /** Takes up kept slots and shows them: the positions' look follows from the slots. */
  restore(from: readonly number[]): void {
    this.stepList[0] = from[0] ?? EMPTY_SLOT;
    this.stepList[1] = from[1] ?? EMPTY_SLOT;
    for (let i = 0; i < this.eggsList.length; i++) this.eggsList[i]?.onStep();
  }

  resize(): void {
    const { unit, centerX, centerY } = this.game;
    const top = this.orient === Orient.leftTop || this.orient === Orient.rightTop;
    this.originX = this.mirrored
      ? -(centerX - unit * this.leftOffsetX)
      : centerX + unit * this.rightOffsetX;
    this.originY = top ? centerY - unit * this.topOffsetY : centerY + unit * this.bottomOffsetY;
    this.stepLength = unit * this.stepFactor;
    for (const eggs of this.eggsList) eggs.resize();
  }

  render(canvas: DrawingSurface): void {
    if (this.mirrored) {
      canvas.save();
      canvas.scale(-1, 1);
    }
    for (let i = 0; i < this.eggsList.length; i++) this.eggsList[i]?.render(canvas);
    if (this.mirrored) canvas.restore();
  }

  /** Draws every egg position in both its pictures, through the chute's mirror. */
  prepare(canvas: DrawingSurface): void {
    canvas.save();
    if (this.mirrored) canvas.scale(-1, 1);
    for (const eggs of this.eggsList) eggs.prepare(canvas);
    canvas.restore();
  }
}
