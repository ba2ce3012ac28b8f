// The bench's player: before each frame it turns the wolf, through the game's keys, to the
// chute whose egg is nearest its end, as a player who never misses a turn would. Its key
// events are made once and dispatched again and again, so it allocates nothing per frame.
import { Orient } from '../../src/components/base/common';
import type { WolfGame } from '../../src/wolf_game';

/** The corner keys (the game's key map) by the corner they turn the wolf to. */
const CORNER_KEYS: ReadonlyMap<Orient, string> = new Map([
  [Orient.leftTop, 'KeyQ'],
  [Orient.leftBot, 'KeyA'],
  [Orient.rightTop, 'KeyP'],
  [Orient.rightBot, 'KeyL'],
]);
/** The keys that start game 1 and game 2. */
const GAME_KEYS = ['Digit1', 'Digit2'] as const;

interface Press {
  readonly down: KeyboardEvent;
  readonly up: KeyboardEvent;
}

function press(code: string): Press {
  return {
    down: new KeyboardEvent('keydown', { code, bubbles: true, cancelable: true }),
    up: new KeyboardEvent('keyup', { code, bubbles: true, cancelable: true }),
  };
}

function dispatch(keys: Press): void {
  window.dispatchEvent(keys.down);
  window.dispatchEvent(keys.up);
}

export class KeyPlayer {
  private readonly corners = new Map<Orient, Press>();
  private readonly games = GAME_KEYS.map(press);

  constructor(private readonly game: WolfGame) {
    for (const [orient, code] of CORNER_KEYS) this.corners.set(orient, press(code));
  }

  /** Starts a new game: 1 for game 1, 2 for game 2. */
  startGame(number: 1 | 2): void {
    const keys = this.games[number - 1];
    if (keys !== undefined) dispatch(keys);
  }

  /** Turns to the chute whose egg has come furthest, when the wolf faces another. */
  play(): void {
    const farms = this.game.farms;
    let best = -1;
    let target: Orient | null = null;
    for (let i = 0; i < farms.length; i++) {
      const farm = farms[i];
      if (farm === undefined) continue;
      const furthest = Math.max(farm.stepList[0], farm.stepList[1]);
      if (furthest > best) {
        best = furthest;
        target = farm.orient;
      }
    }
    if (target === null || target === this.game.orient) return;
    const keys = this.corners.get(target);
    if (keys !== undefined) dispatch(keys);
  }
}
