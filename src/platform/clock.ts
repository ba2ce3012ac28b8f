// The monotonic clock over performance.now(): setting the system's clock moves Date, not
// this, so the game's timing cannot jump with it.
import type { MonotonicClock } from './ports';

export const browserClock: MonotonicClock = {
  nowMs: () => Math.floor(performance.now()),
};
