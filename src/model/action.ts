// What a player can ask of the game, whatever asked it: a tap on a button, a key, a
// gamepad control. Every way in yields these and the game handles them in one place, so a
// new control is a new action, its bindings and its handler. Actions are single objects
// compared by identity, made once, so routing one allocates nothing.
import { Orient } from './common';

export class Action {
  /** Turn the wolf and his basket to a corner. */
  static readonly leftTop = new Action('leftTop', Orient.leftTop);
  static readonly leftBot = new Action('leftBot', Orient.leftBot);
  static readonly rightTop = new Action('rightTop', Orient.rightTop);
  static readonly rightBot = new Action('rightBot', Orient.rightBot);
  /** Start a new game A, a new game B. */
  static readonly gameA = new Action('gameA');
  static readonly gameB = new Action('gameB');
  /** Pause a game in play, resume a paused one. */
  static readonly pause = new Action('pause');
  /** Switch all sound off, or on again. */
  static readonly mute = new Action('mute');
  /** Start the day's game: a game 2 on the day's own eggs. */
  static readonly dayGame = new Action('dayGame');
  /** Share the game just finished as a link that plays it again. */
  static readonly share = new Action('share');
  /** Watch the best kept game of this game's type again, while paused or finished. */
  static readonly watch = new Action('watch');
  /** Step the best row through this game type's table, while paused or finished. */
  static readonly bestRow = new Action('bestRow');

  /** The four turns, in the order of the corner buttons. */
  static readonly corners: readonly Action[] = [
    Action.leftTop,
    Action.leftBot,
    Action.rightTop,
    Action.rightBot,
  ];

  /**
   * A new kind of request. The game's own are above; one made elsewhere means nothing
   * until the game is given a handler for it.
   */
  constructor(
    readonly name: string,
    /** The corner a turn faces; null for every other action. */
    readonly orient: Orient | null = null,
  ) {}

  /** The turn to a corner. */
  static turnTo(orient: Orient): Action {
    for (const action of Action.corners) if (action.orient === orient) return action;
    throw new Error(`no turn to ${orient.toString()}`);
  }

  toString(): string {
    return `Action.${this.name}`;
  }
}

/**
 * What the game does for an action. The rules act on the press alone; a release, routed
 * by the same action, only lets the control's pressed look go.
 */
export interface ActionHandler {
  press(): void;
  release?(): void;
}
