// A kept game asks before it goes. While a game with points on it is paused, the first
// press of Game 1 or Game 2 only makes that key wait, blinking, for a few seconds; a second
// press of the same key in that time starts the new game, and any other press lets the
// wait go and does its own work. In play and once a game is over, one press starts a new
// game at once, as it always has.
import type { Action } from '../components/base/action';
import { StepTimer, type Timed } from '../components/base/step_timer';

/** What the confirm needs of a key: a blink that shows it down. */
export interface WaitingKey {
  readonly action: Action;
  blinkDown: boolean;
}

export class NewGameConfirm implements Timed {
  /** How long a key waits for its second press, in seconds of game time. */
  readonly waitSeconds = 3;
  /** Seconds each way of the waiting key's blink. */
  readonly blinkSeconds = 0.25;
  /** The key waiting for its second press, or null. */
  private waiting: WaitingKey | null = null;
  private left = 0;
  private readonly blink = new StepTimer();

  constructor(private readonly keys: readonly WaitingKey[]) {}

  /** The action whose key waits now, or null. */
  get waitingFor(): Action | null {
    return this.waiting?.action ?? null;
  }

  /**
   * A press of a new-game action: true when the game is to start now. With `asks` (a
   * paused game with points on it) the first press only makes its key wait, and a second
   * press of the same key within the wait starts.
   */
  confirms(action: Action, asks: boolean): boolean {
    if (!asks) {
      this.cancel();
      return true;
    }
    if (this.waiting?.action === action) {
      this.cancel();
      return true;
    }
    this.cancel();
    const key = this.keys.find((k) => k.action === action) ?? null;
    if (key === null) return true;
    this.waiting = key;
    this.left = this.waitSeconds;
    this.blink.reset();
    key.blinkDown = true;
    return false;
  }

  /** Any other press (or a tap on no key): the wait is let go. */
  pressed(action: Action | null): void {
    if (this.waiting !== null && this.waiting.action !== action) this.cancel();
  }

  cancel(): void {
    if (this.waiting !== null) this.waiting.blinkDown = false;
    this.waiting = null;
    this.left = 0;
  }

  /** Runs the wait and its blink on by a tick of game time. */
  update(dt: number): void {
    const key = this.waiting;
    if (key === null) return;
    this.left -= dt;
    if (this.left <= 0) {
      this.cancel();
      return;
    }
    if (this.blink.tick(dt, this.blinkSeconds)) key.blinkDown = !key.blinkDown;
  }

  ticksUntilChange(dt: number): number {
    if (this.waiting === null) return Infinity;
    const end = dt > 0 ? Math.max(1, Math.ceil(this.left / dt)) : Infinity;
    return Math.min(end, this.blink.ticksToStep(dt, this.blinkSeconds));
  }
}
