// A whole game played headless by a fair player, reloads on the way, as the game's own
// records are tested: the page built on a machine, and a game played on it to its end.
import { Action } from '../../src/model/action';
import { GameState } from '../../src/model/common';
import { WolfGame } from '../../src/wolf_game';
import { nextLeaving, type Machine } from './game_fixture';
import { SeededRandom } from './machine';

const TICK = 1 / 60;
const MOST_TICKS = 400_000;

/** A page on the machine: the game built, laid out, its pictures in. */
export async function page(machine: Machine): Promise<WolfGame> {
  const game = new WolfGame(machine.platform.storage, machine.platform);
  game.resize(1000, 500);
  await game.pictures.settled();
  return game;
}

/**
 * Plays a game to its end as a fair player: turns to the egg about to leave, now and then
 * too late, with a key held a few ticks; now and then the page is hidden and reloaded,
 * and the game taken up again and resumed.
 */
export async function playToEnd(
  machine: Machine,
  seed: number,
  first: Action | null,
): Promise<WolfGame> {
  const dice = new SeededRandom(seed);
  let game = await page(machine);
  if (first !== null) {
    game.onAction(first);
    game.onRelease(first);
  }
  let held: Action | null = null;
  let releaseAt = 0;
  for (let tick = 0; game.gameState !== GameState.finished; tick++) {
    if (tick > MOST_TICKS) throw new Error('the game did not end');
    if (held !== null && tick >= releaseAt) {
      game.onRelease(held);
      held = null;
    }
    const target = nextLeaving(game);
    if (held === null && target !== null && target !== game.orient && dice.nextInt(9) !== 0) {
      held = Action.turnTo(target);
      releaseAt = tick + 1 + dice.nextInt(8);
      game.onAction(held);
    }
    if (dice.nextInt(6000) === 0) {
      game.lifecycleStateChange('inactive');
      game.lifecycleStateChange('paused');
      held = null;
      game = await page(machine);
      game.onAction(Action.pause);
      game.onRelease(Action.pause);
    }
    game.update(TICK);
  }
  return game;
}
