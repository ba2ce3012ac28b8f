// Everything from outside the game's own ticks that changes the game or its picture: a tap,
// a key or controller press, a change of the page's life cycle, a new size, the text faces
// or a picture arriving. It all comes in through one door, `deliver`, which first has a
// sleeping host run the ticks its skipped frames would have run (so the change lands after
// them, as it would awake) and frames start again to draw it; the game hears of it only
// then. Free of the browser: a test drives it with its own clock and game.
import type { HostGame, LifecycleState } from './ports';

/** What came in: what the game is told, or `redraw` for a change of the host's own. */
export type OutsideKind =
  'tap-down' | 'tap-move' | 'tap-up' | 'press' | 'release' | 'lifecycle' | 'resize' | 'redraw';

/**
 * One change from outside. The host keeps one for each source and fills it in, so
 * nothing is made per event; only the fields of its kind are read.
 */
export class OutsideEvent<A> {
  x = 0;
  y = 0;
  /** The browser's pointer id of a tap. */
  pointer = 0;
  action: A | undefined = undefined;
  /** Whether a press came from a key (a keyboard is at hand), not a controller. */
  fromKey = false;
  state: LifecycleState = 'resumed';
  /** A new size for the game, in CSS pixels. */
  width = 0;
  height = 0;

  constructor(public kind: OutsideKind) {}
}

/** What `deliver` wakes: the host's frame schedule, on the frames' clock. */
export interface Wakeable {
  wake(now: number): void;
}

export class Outside<A> {
  constructor(
    private readonly game: HostGame<A>,
    private readonly schedule: Wakeable,
    private readonly now: () => number,
  ) {}

  /** The one way in: the host catches up with the ticks due, then the game hears of it. */
  deliver(event: OutsideEvent<A>): void {
    this.schedule.wake(this.now());
    const game = this.game;
    switch (event.kind) {
      case 'tap-down':
        game.onTapDown(event.x, event.y, event.pointer);
        break;
      case 'tap-move':
        game.onTapMove?.(event.x, event.y, event.pointer);
        break;
      case 'tap-up':
        game.onTapUp?.(event.pointer);
        break;
      case 'press':
        if (event.action === undefined) break;
        if (event.fromKey) game.onAction(event.action, 'key');
        else game.onAction(event.action);
        break;
      case 'release':
        if (event.action !== undefined) game.onRelease?.(event.action);
        break;
      case 'lifecycle':
        game.lifecycleStateChange(event.state);
        break;
      case 'resize':
        game.resize(event.width, event.height);
        break;
      case 'redraw':
        // The canvas itself changed, or a picture arrived: the next frame draws it.
        break;
    }
  }
}
