// A chute: five egg positions and two egg slots, the slots in the game's record. The left
// chutes are laid out in mirrored coordinates and drawn through a horizontal mirror, so on
// both sides eggs roll from the outer edge towards the wolf and the left eggs appear
// flipped.
import type { DrawingSurface } from '../platform/ports';
import type { VectorPicture } from '../components/base/picture';
import type { GameView } from '../components/base/game_view';
import { DropOrient, Orient } from '../model/common';
import type { Eggs } from '../components/eggs';
import { EggsFirst, EggsFive, EggsFour, EggsSecond, EggsThird } from '../components/eggs';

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
  /**
   * The two egg slots, in the game's record: −1 empty, 0–4 the position reached, 5 just
   * left the chute. The egg positions' looks follow from them.
   */
  readonly stepList: [number, number];
  originX = 0.0;
  originY = 0.0;
  private readonly mirrored: boolean;

  constructor(
    readonly game: GameView,
    readonly orient: Orient,
    /** The chute's place in the game's list of chutes, its identity in the rules. */
    readonly index: number,
  ) {
    const slots = game.record.kept.chutes[index];
    if (slots === undefined) throw new Error(`no chute ${index}`);
    this.stepList = slots as [number, number];
    this.dashPicture = game.pictures.vector('images/dash/dash_2.svg');
    this.ashPicture = game.pictures.vector('images/dash/ash.svg');
    this.emptyPicture = game.pictures.vector('images/dash/empty.svg');
    this.mirrored = DropOrient.of(orient) === DropOrient.leftDrop;
    const dash = this.dashPicture;
    this.eggsList.push(
      new EggsFirst(game, dash, this.emptyPicture, this, 0),
      new EggsSecond(game, dash, this.ashPicture, this, 1),
      new EggsThird(game, dash, this.ashPicture, this, 2),
      new EggsFour(game, dash, this.ashPicture, this, 3),
      new EggsFive(game, dash, this.ashPicture, this, 4),
    );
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
