// A kept game asks before it goes. While a game with points on it is paused, the first
// press of Game 1 or Game 2 only makes that key wait, blinking, for a few seconds; a second
// press of the same key in that time starts the new game, and any other press lets the
// wait go and does its own work. In play and once a game is over, one press starts a new
// game at once, as it always has. The wait is the screen's state (the record's view group).
import type { Action } from '../model/action';
import type { ConfirmState } from '../model/game_record';
import { StepTimer } from '../model/step_timer';
import type { Timed } from '../model/timers';

/** What the confirm needs of a key: a blink that shows it down. */
export interface WaitingKey {
  readonly action: Action;
  blinkDown: boolean;
}

const NONE = '';

export class NewGameConfirm implements Timed {
  /** How long a key waits for its second press, in seconds of game time. */
  readonly waitSeconds = 3;
  /** Seconds each way of the waiting key's blink. */
  readonly blinkSeconds = 0.25;
  private readonly blink: StepTimer;

  constructor(
    private readonly keys: readonly WaitingKey[],
    private readonly state: ConfirmState,
  ) {
    this.blink = new StepTimer(state);
  }

  /** The action whose key waits now, or null. */
  get waitingFor(): Action | null {
    return this.waitingKey()?.action ?? null;
  }

  /**
   * A press of a new-game action: true when the game is to start now. With `asks` (a
   * paused game with points on it) the first press only makes its key wait, and a second
   * press of the same key within the wait starts.
   */
  confirms(action: Action, asks: boolean): boolean {
    const again = this.state.waiting === action.name;
    this.cancel();
    if (!asks || again) return true;
    const key = this.keyFor(action.name);
    if (key === null) return true;
    this.state.waiting = action.name;
    this.state.left = this.waitSeconds;
    this.blink.reset();
    key.blinkDown = true;
    return false;
  }

  /** Any other press (or a tap on no key, null): the wait is let go. */
  pressed(action: Action | null): void {
    if (this.state.waiting !== NONE && this.state.waiting !== action?.name) this.cancel();
  }

  cancel(): void {
    const key = this.waitingKey();
    if (key !== null) key.blinkDown = false;
    this.state.waiting = NONE;
    this.state.left = 0;
  }

  /** Runs the wait and its blink on by a tick of game time. */
  update(dt: number): void {
    const key = this.waitingKey();
    if (key === null) return;
    this.state.left -= dt;
    if (this.state.left <= 0) {
      this.cancel();
      return;
    }
    if (this.blink.tick(dt, this.blinkSeconds)) key.blinkDown = !key.blinkDown;
  }

  ticksUntilChange(dt: number): number {
    if (this.state.waiting === NONE) return Infinity;
    const end = dt > 0 ? Math.max(1, Math.ceil(this.state.left / dt)) : Infinity;
    return Math.min(end, this.blink.ticksToStep(dt, this.blinkSeconds));
  }

  private waitingKey(): WaitingKey | null {
    return this.state.waiting === NONE ? null : this.keyFor(this.state.waiting);
  }

  private keyFor(name: string): WaitingKey | null {
    const keys = this.keys;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      if (key?.action.name === name) return key;
    }
    return null;
  }
}
