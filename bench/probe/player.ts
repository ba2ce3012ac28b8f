// The bench's player: before each frame it turns the wolf, through the game's keys, to the
// chute whose egg is nearest its end, as a player who never misses a turn would. Its key
// events are made once and dispatched again and again, so it allocates nothing per frame.
import { Action } from '../../src/model/action';
import type { Orient } from '../../src/model/common';
import { WOLF_GAME_KEYS } from '../../src/key_map';
import type { WolfGame } from '../../src/wolf_game';

/** The first key of the game's key map that asks for an action. */
function keyFor(action: Action): string {
  for (const [code, bound] of WOLF_GAME_KEYS) if (bound === action) return code;
  throw new Error(`no key asks for ${action.toString()}`);
}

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
  private readonly games = [Action.gameA, Action.gameB].map((action) => press(keyFor(action)));

  constructor(private readonly game: WolfGame) {
    for (const turn of Action.corners) {
      if (turn.orient !== null) this.corners.set(turn.orient, press(keyFor(turn)));
    }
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
