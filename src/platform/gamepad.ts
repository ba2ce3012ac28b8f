// Gamepads in the browser: once the browser has announced a controller, the host polls
// once a frame, and each new press hands its action to the game, as a key does, and each
// control let go its release.
// The browser announces a controller only to a page that listens for one, and listening
// alone keeps it polling the system's controllers (several milliseconds of CPU a second,
// still page or not). So the host listens only while a press could start or resume the
// game, and not while it is finished and no controller has been seen this visit: a player
// who plugs one in then wakes it with a key or a tap, and from the first controller on it
// is read for the rest of the visit. Nor does it listen for a while after a key or a tap:
// the player's hands are on those, and a controller's first press then waits that while.
// The browser hands out fresh snapshots; this side allocates nothing per poll. A gamepad
// press is not a user gesture to the browser, so sound and full screen still wait for a
// tap or a key.
import type { PadBindings } from './gamepad_map';
import { GamepadPresses } from './gamepad_presses';
import type { Steering } from './steering';

/**
 * How long after a key or a tap the page does not listen for a first controller. A player
 * at the keys or the glass keeps it quiet through play; one who picks up a controller
 * after them is heard from this long after the last key or tap.
 */
export const HANDS_BUSY_MS = 10_000;

export class GamepadPoll<A> {
  private readonly presses: GamepadPresses<A>;
  /** Whether a controller has been announced; until then there is nothing to read. */
  private announced = false;
  private listening = false;
  /** What the host last asked: whether a press could start or resume the game. */
  private wanted = false;
  /** A key or a tap came within the last `HANDS_BUSY_MS`. */
  private handsBusy = false;
  private handsTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly announce = (): void => {
    this.announced = true;
    this.onConnected();
  };
  private readonly handsFree = (): void => {
    this.handsTimer = undefined;
    this.handsBusy = false;
    this.apply();
  };

  constructor(
    bindings: PadBindings<A>,
    private readonly press: (action: A) => void,
    private readonly release: (action: A) => void,
    private readonly onConnected: () => void,
    steering?: Steering<A>,
  ) {
    this.presses = new GamepadPresses(bindings, steering);
  }

  /** Whether a controller has been announced, and so is read every frame. */
  get connected(): boolean {
    return this.announced;
  }

  /** Whether the page listens for a first controller now. */
  get listens(): boolean {
    return this.listening;
  }

  /**
   * Listens for the first controller while `wanted` (a press could start or resume the
   * game), or once one has been seen; otherwise stops. Cheap to call every frame.
   */
  follow(wanted: boolean): void {
    this.wanted = wanted;
    this.apply();
  }

  /** A key or a tap: no listening for a first controller for a while. */
  handUsed(): void {
    if (this.announced) return;
    this.handsBusy = true;
    if (this.handsTimer !== undefined) clearTimeout(this.handsTimer);
    this.handsTimer = setTimeout(this.handsFree, HANDS_BUSY_MS);
    this.apply();
  }

  private apply(): void {
    const listen = (this.wanted && !this.handsBusy) || this.announced;
    if (listen === this.listening || !('getGamepads' in navigator)) return;
    this.listening = listen;
    if (listen) window.addEventListener('gamepadconnected', this.announce);
    else window.removeEventListener('gamepadconnected', this.announce);
  }

  /** Reads every controller once and acts on its new presses; call once a frame. */
  poll(): void {
    if (this.announced) this.presses.read(navigator.getGamepads(), this.press, this.release);
  }
}
