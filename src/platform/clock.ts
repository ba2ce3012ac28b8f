// The wall clock over Date.
import type { WallClock } from './ports';

export const browserClock: WallClock = {
  nowMs: () => Date.now(),
};
