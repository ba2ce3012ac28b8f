// The seven on-screen buttons. A button's rectangle is both where its picture is fitted
// and its tap target, so a button reacts before its picture has loaded; each carries the
// action a tap on it asks for, and looks pressed while anything holds it down (its look
// is the screen's, kept in the view's part of the game's record). A key that waits for a
// second press to confirm it blinks down and up; the pause key shows a cap of its own
// while the game is paused, that says "press to go on".
import { Action } from '../model/action';
import type { VectorPicture } from './base/picture';
import type { GameView } from './base/game_view';
import { BaseVectorComponent } from './base/base_component';
import { GameState, Orient } from '../model/common';
import type { DrawingSurface } from '../platform/ports';
import type { ButtonLook } from '../model/game_record';

/**
 * The shortest the pressed look lasts, in seconds of game time: a tap too quick to see
 * (a key tapped in 20 ms, a finger flicked) still shows the key go down.
 */
export const PRESSED_LOOK_SECONDS = 0.1;
/** Game time runs in sums of ticks that need not add up exactly to the shortest look. */
const TIME_TOLERANCE = 1e-9;

export abstract class Button extends BaseVectorComponent {
  /** What a tap on the button asks for. */
  abstract readonly action: Action;
  /** Its pressed look, in the view's part of the game's record. */
  private readonly look: ButtonLook;

  constructor(
    game: GameView,
    picture: VectorPicture,
    /** The same key with its cap sunk and its shadow shrunk, fitted to the same rectangle. */
    readonly pressedPicture: VectorPicture,
    /** The button's place in the game's list of buttons. */
    readonly index: number,
  ) {
    super(game, picture);
    const look = game.record.view.buttons[index];
    if (look === undefined) throw new Error(`no button ${index}`);
    this.look = look;
    game.timers.add(this);
  }

  private get holds(): number {
    return this.look.holds;
  }

  private get lookLeft(): number {
    return this.look.lookLeft;
  }

  /** Whether the key waits for a second press and its blink shows it down now. */
  get blinkDown(): boolean {
    return this.look.blinkDown;
  }

  set blinkDown(down: boolean) {
    this.look.blinkDown = down;
  }

  /** Whether the button shows pressed: held, or within the shortest look of its press. */
  get pressed(): boolean {
    return this.holds > 0 || this.lookLeft > TIME_TOLERANCE;
  }

  /**
   * A press: the button goes down for at least the shortest look, and when `held`, stays
   * down until a matching `release`. A press nothing will release (a pointer beyond what
   * can be followed) is only the shortest look.
   */
  press(held: boolean): void {
    const look = this.look;
    if (held) look.holds++;
    look.lookLeft = PRESSED_LOOK_SECONDS;
    look.lookShown = false;
  }

  /** One of the holds lets go; the look ends once none is left and its shortest is over. */
  release(): void {
    if (this.look.holds > 0) this.look.holds--;
  }

  /** Every hold let go at once: the page lost the keys and pointers it was following. */
  releaseAll(): void {
    this.look.holds = 0;
  }

  /** Runs the shortest look's time down by a tick of game time. */
  update(dt: number): void {
    const look = this.look;
    if (look.lookLeft > 0 && look.lookShown) look.lookLeft = Math.max(0, look.lookLeft - dt);
  }

  /**
   * Ticks of `tickSeconds` until the look changes by itself: 0 when it is up, Infinity
   * while something holds it (only a release raises it), else the rest of its shortest look
   * (all of it until a frame has drawn it).
   */
  ticksUntilRelease(tickSeconds: number): number {
    if (this.holds > 0) return Infinity;
    if (!(this.lookLeft > TIME_TOLERANCE)) return 0;
    return Math.ceil(this.lookLeft / tickSeconds - TIME_TOLERANCE);
  }

  /**
   * Ticks until the look changes by itself, for a host that sleeps between changes: never
   * while up or held (a press or a release wakes it), the next one while the look waits
   * for its first frame, else the end of its shortest look.
   */
  ticksUntilChange(tickSeconds: number): number {
    if (this.holds > 0 || !(this.lookLeft > TIME_TOLERANCE)) return Infinity;
    if (!this.look.lookShown) return 1;
    return Math.max(1, this.ticksUntilRelease(tickSeconds));
  }

  override render(canvas: DrawingSurface): void {
    const pressed = this.pressed;
    // The look's time runs from the frame that first shows it.
    if (pressed) this.look.lookShown = true;
    this.looks(pressed || this.look.blinkDown).draw(canvas, this.rect);
  }

  /** The picture the key shows, up or down. */
  protected looks(down: boolean): VectorPicture {
    return down ? this.pressedPicture : this.picture;
  }

  /** Both looks, so the first press draws a picture already made. */
  override prepare(canvas: DrawingSurface): void {
    this.picture.draw(canvas, this.rect);
    this.pressedPicture.draw(canvas, this.rect);
  }
}

/** The corner keys' size and their distances from the screen's sides, in units. */
export const CORNER_KEY = {
  widthUnits: 1.1,
  heightUnits: 0.8,
  rightInset: 1.22,
  leftInset: 0.15,
} as const;

/** A corner button: turns the wolf to its corner. */
export class ControlButton extends Button {
  readonly widthUnits = CORNER_KEY.widthUnits;
  readonly heightUnits = CORNER_KEY.heightUnits;
  readonly rightInset = CORNER_KEY.rightInset;
  readonly leftInset = CORNER_KEY.leftInset;
  readonly lowerTopFromBottom = 1.0;
  readonly upperTopFromBottom = 2.2;
  readonly action: Action;

  constructor(
    game: GameView,
    picture: VectorPicture,
    pressedPicture: VectorPicture,
    index: number,
    readonly orient: Orient,
  ) {
    super(game, picture, pressedPicture, index);
    this.action = Action.turnTo(orient);
  }

  resize(): void {
    const { unit, screenSize } = this.game;
    const right = this.orient === Orient.rightTop || this.orient === Orient.rightBot;
    const upper = this.orient === Orient.leftTop || this.orient === Orient.rightTop;
    this.rect.setLTWH(
      right ? screenSize.width - unit * this.rightInset : unit * this.leftInset,
      screenSize.height - unit * (upper ? this.upperTopFromBottom : this.lowerTopFromBottom),
      unit * this.widthUnits,
      unit * this.heightUnits,
    );
  }
}

/** The small buttons in a column right of the centre. */
export abstract class ModeButton extends Button {
  readonly widthUnits = 0.6;
  readonly heightUnits = 0.5;
  readonly leftFromMiddle = 3.5;
  readonly gameATopUnits = 2.2;
  readonly gameBTopUnits = 1.6;
  /** Distance of the top edge above the vertical middle, in units. */
  protected abstract get topUnits(): number;

  resize(): void {
    const { unit, screenSize } = this.game;
    this.rect.setLTWH(
      screenSize.width / 2 + unit * this.leftFromMiddle,
      screenSize.height / 2 - unit * this.topUnits,
      unit * this.widthUnits,
      unit * this.heightUnits,
    );
  }
}

/** Starts a new game A. */
export class ModeButtonA extends ModeButton {
  readonly action = Action.gameA;

  protected get topUnits(): number {
    return this.gameATopUnits;
  }
}

/** Starts a new game B. */
export class ModeButtonB extends ModeButton {
  readonly action = Action.gameB;

  protected get topUnits(): number {
    return this.gameBTopUnits;
  }
}

/** Pauses and resumes. Its top is exactly one unit above the middle. */
export class MenuButton extends ModeButton {
  readonly action = Action.pause;
  readonly pauseTopUnits = 1;

  constructor(
    game: GameView,
    picture: VectorPicture,
    pressedPicture: VectorPicture,
    index: number,
    /** The cap while paused: a play triangle beside the bars, up and down. */
    readonly resumePicture: VectorPicture,
    readonly resumePressedPicture: VectorPicture,
  ) {
    super(game, picture, pressedPicture, index);
  }

  protected get topUnits(): number {
    return this.pauseTopUnits;
  }

  protected override looks(down: boolean): VectorPicture {
    if (this.game.gameState !== GameState.pause) return super.looks(down);
    return down ? this.resumePressedPicture : this.resumePicture;
  }

  override prepare(canvas: DrawingSurface): void {
    super.prepare(canvas);
    this.resumePicture.draw(canvas, this.rect);
    this.resumePressedPicture.draw(canvas, this.rect);
  }
}

/** The seven buttons in the order taps reach them: the corners, game 1, game 2, pause. */
export function sceneButtons(game: GameView): Button[] {
  // Each key with its look held down: the cap sunk, its shadow shrunk. Nothing is pressed
  // before the game shows, so the held-down look follows the first frame.
  const key = (name: string): [VectorPicture, VectorPicture] => [
    game.pictures.vector(`images/${name}.svg`),
    game.pictures.vectorLater(`images/${name}_pressed.svg`),
  ];
  return [
    new ControlButton(game, ...key('btn/button_1_1'), 0, Orient.leftTop),
    new ControlButton(game, ...key('btn/button_1_2'), 1, Orient.leftBot),
    new ControlButton(game, ...key('btn/button_1_3'), 2, Orient.rightTop),
    new ControlButton(game, ...key('btn/button_1_4'), 3, Orient.rightBot),
    new ModeButtonA(game, ...key('menu/game_1'), 4),
    new ModeButtonB(game, ...key('menu/game_2'), 5),
    new MenuButton(game, ...key('menu/pause'), 6, ...key('menu/resume')),
  ];
}
