// Gamepads in the browser: once the browser has announced a controller, the host polls
// once a frame, and each new press hands its action to the game, as a key does, and each
// control let go its release.
// The browser hands out fresh snapshots; this side allocates nothing per poll. A gamepad
// press is not a user gesture to the browser, so sound and full screen still wait for a
// tap or a key.
import type { PadBindings } from './gamepad_map';
import { GamepadPresses } from './gamepad_presses';
import type { Steering } from './steering';

export class GamepadPoll<A> {
  private readonly presses: GamepadPresses<A>;
  /** Whether a controller has been announced; until then there is nothing to read. */
  private announced = false;

  constructor(
    bindings: PadBindings<A>,
    private readonly press: (action: A) => void,
    private readonly release: (action: A) => void,
    steering?: Steering<A>,
  ) {
    this.presses = new GamepadPresses(bindings, steering);
  }

  /** Whether a controller has been announced, and so is read every frame. */
  get connected(): boolean {
    return this.announced;
  }

  /** Waits for the first controller; one plugged in at any time counts from then on. */
  listen(connected: () => void): void {
    if (!('getGamepads' in navigator)) return;
    window.addEventListener('gamepadconnected', () => {
      this.announced = true;
      connected();
    });
  }

  /** Reads every controller once and acts on its new presses; call once a frame. */
  poll(): void {
    if (this.announced) this.presses.read(navigator.getGamepads(), this.press, this.release);
  }
}

/**
 * Starts listening for controllers; the host calls `poll` on the result every frame, and
 * hears of the first controller through `connected`.
 */
export function watchGamepads<A>(
  bindings: PadBindings<A>,
  press: (action: A) => void,
  release: (action: A) => void,
  connected: () => void = () => undefined,
  steering?: Steering<A>,
): GamepadPoll<A> {
  const pads = new GamepadPoll(bindings, press, release, steering);
  pads.listen(connected);
  return pads;
}
