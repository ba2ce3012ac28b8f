// The inputs of one game, each with the fixed tick it came on, and the small codes they are
// kept under. Two typed arrays hold them, five bytes an input, grown by doubling up to a
// fixed most: adding one allocates nothing, so recording costs play nothing.
import type { LifecycleState } from '../platform/ports';

/** The actions a record names, by their names, in the order of their codes. */
export const RECORDED_ACTIONS = [
  'leftTop',
  'leftBot',
  'rightTop',
  'rightBot',
  'gameA',
  'gameB',
  'pause',
] as const;
export type RecordedActionName = (typeof RECORDED_ACTIONS)[number];

/** The life-cycle changes a record names, in the order of their codes. */
export const RECORDED_LIFECYCLE: readonly LifecycleState[] = [
  'inactive',
  'paused',
  'resumed',
  'detached',
];

const ACTIONS = RECORDED_ACTIONS.length;
const LIFECYCLES = RECORDED_LIFECYCLE.length;

/**
 * The codes of the inputs: a press of each action, its release, each life-cycle change, the
 * game taken up again after a reload, and a held first game let go.
 */
export const InputCode = {
  firstPress: 0,
  firstRelease: ACTIONS,
  firstLifecycle: 2 * ACTIONS,
  restore: 2 * ACTIONS + LIFECYCLES,
  begin: 2 * ACTIONS + LIFECYCLES + 1,
  /** How many codes there are; each is less. */
  count: 2 * ACTIONS + LIFECYCLES + 2,
} as const;

export function pressCode(action: number): number {
  return InputCode.firstPress + action;
}

export function releaseCode(action: number): number {
  return InputCode.firstRelease + action;
}

export function lifecycleCode(state: number): number {
  return InputCode.firstLifecycle + state;
}

/** What kind of input a code is, for the coder's contexts and the replayer's routing. */
export const InputClass = { press: 0, release: 1, other: 2, count: 3 } as const;

export function classOf(code: number): number {
  if (code < InputCode.firstRelease) return InputClass.press;
  if (code < InputCode.firstLifecycle) return InputClass.release;
  return InputClass.other;
}

/**
 * The most inputs one record keeps: over an hour of play at three presses a second. A game
 * with more is still played and kept, only no longer replayable.
 */
export const MOST_INPUTS = 1 << 15;
/** The longest game a record keeps, in ticks: six hours, paused stretches included. */
export const MOST_TICKS = 60 * 60 * 60 * 6;
const FIRST_CAPACITY = 256;

export class InputLog {
  count = 0;
  ticks = new Uint32Array(FIRST_CAPACITY);
  codes = new Uint8Array(FIRST_CAPACITY);

  clear(): void {
    this.count = 0;
  }

  /** Adds an input; false, with nothing added, once the log holds its most. */
  add(tick: number, code: number): boolean {
    if (this.count >= MOST_INPUTS) return false;
    if (this.count === this.ticks.length) this.grow(this.count * 2);
    this.ticks[this.count] = tick;
    this.codes[this.count] = code;
    this.count++;
    return true;
  }

  /** Becomes a copy of another log's first `count` inputs (all of them by default). */
  copyFrom(other: InputLog, count = other.count): void {
    if (this.ticks.length < count) this.grow(count);
    this.ticks.set(other.ticks.subarray(0, count));
    this.codes.set(other.codes.subarray(0, count));
    this.count = count;
  }

  private grow(capacity: number): void {
    const size = Math.min(Math.max(capacity, FIRST_CAPACITY), MOST_INPUTS);
    const ticks = new Uint32Array(size);
    const codes = new Uint8Array(size);
    ticks.set(this.ticks.subarray(0, this.count));
    codes.set(this.codes.subarray(0, this.count));
    this.ticks = ticks;
    this.codes = codes;
  }
}
