// Every game the rules reach reads back: seeded games played at the host's fixed tick (won,
// lost, paused, left and started anew) are saved and read back after every tick, and
// each reads back whole. This is what the kept game's whole-state checks are measured
// against: a check that refused any of these ticks would refuse a game a player reached.
import { describe, expect, it } from 'vitest';
import { Action } from '../../src/model/action';
import { GameState, Orient } from '../../src/model/common';
import { decodeRecord, encodeRecord } from '../../src/model/kept_records';
import { HOST_TICK_SECONDS } from '../../src/model/rules';
import { TICK_SECONDS } from '../../src/platform/frame_timer';
import type { WolfGame } from '../../src/wolf_game';
import { makeRig, nextLeaving, turnTo, WHOLE_GAME_MS, type Rig } from '../doubles/game_fixture';
import { SeededRandom } from '../doubles/machine';

const CORNERS = [Orient.leftTop, Orient.leftBot, Orient.rightTop, Orient.rightBot];

/** What the ticks checked were: how many in each state, and how the games ended. */
interface Seen {
  ticks: number;
  paused: number;
  finished: number;
  wins: number;
  losses: number;
}

function seen(): Seen {
  return { ticks: 0, paused: 0, finished: 0, wins: 0, losses: 0 };
}

/** Saves the game as a page keeps it and reads it back: it must come back the same. */
function readsBack(game: WolfGame, tally: Seen, where: string): void {
  const text = encodeRecord(game.keptKind, game.saveState());
  const back = decodeRecord(game.keptKind, text);
  if (back === null || encodeRecord(game.keptKind, back) !== text) {
    expect.fail(`${where}: the kept game did not read back: ${text}`);
  }
  tally.ticks += 1;
  if (game.gameState === GameState.pause) tally.paused += 1;
  if (game.gameState === GameState.finished) tally.finished += 1;
}

/** One tick, then the check; a game that ends on it is counted won or lost. */
function tick(rig: Rig, tally: Seen, where: string): void {
  const before = rig.game.gameState;
  rig.frame(HOST_TICK_SECONDS);
  const { game } = rig;
  if (before !== GameState.finished && game.gameState === GameState.finished) {
    if (game.statusText.text === 'you win') tally.wins += 1;
    else tally.losses += 1;
  }
  readsBack(game, tally, where);
}

/**
 * A player of varying skill: games of good and poor play, pauses held for a while, the
 * page left now and then, new games of either type, every choice from the seed.
 */
function playChecked(seed: number, ticks: number): Seen {
  const tally = seen();
  const rig = makeRig(1000, 500, { seed });
  const dice = new SeededRandom(seed ^ 0x1b873593);
  const skills = [0, 40, 90];
  let skill = skills[dice.nextInt(skills.length)] ?? 0;
  for (let i = 0; i < ticks; i++) {
    const { game } = rig;
    const roll = dice.nextInt(10_000);
    if (game.gameState === GameState.finished) {
      if (roll < 60) {
        rig.act(roll < 30 ? Action.gameA : Action.gameB);
        skill = skills[dice.nextInt(skills.length)] ?? 0;
      }
    } else if (game.gameState === GameState.pause) {
      // Back from a pause, the player may play better or worse.
      if (roll < 40) {
        rig.act(Action.pause);
        skill = skills[dice.nextInt(skills.length)] ?? 0;
      }
    } else if (roll < 4) {
      rig.act(Action.pause);
    } else if (roll < 5) {
      game.lifecycleStateChange('inactive');
      game.lifecycleStateChange('paused');
    } else if (roll < 6 && dice.nextInt(4) === 0) {
      rig.act(dice.nextInt(2) === 0 ? Action.gameA : Action.gameB);
    } else if (dice.nextInt(100) < skill) {
      const target = nextLeaving(game);
      if (target !== null && target !== game.orient) rig.act(turnTo(target));
    } else if (roll < 400) {
      rig.act(turnTo(CORNERS[dice.nextInt(CORNERS.length)] ?? Orient.leftTop));
    }
    tick(rig, tally, `seed ${seed}, tick ${i}`);
  }
  return tally;
}

describe('every tick of a game', () => {
  it('is played on the host’s own tick', () => {
    expect(HOST_TICK_SECONDS).toBe(TICK_SECONDS);
  });

  it.each([1, 2, 3, 4, 5, 6])(
    'reads back whole when saved, playing seed %i through losses and pauses',
    (seed) => {
      const tally = playChecked(seed, 40_000);
      expect(tally.ticks).toBe(40_000);
      expect(tally.losses).toBeGreaterThan(0);
      expect(tally.paused).toBeGreaterThan(0);
      expect(tally.finished).toBeGreaterThan(0);
    },
  );

  it(
    'reads back whole when saved, playing well to the winning catch and resting there',
    async () => {
      for (const type of [Action.gameA, Action.gameB]) {
        const tally = seen();
        const rig = makeRig(1000, 500, { seed: 40 });
        await rig.loaded();
        rig.act(type);
        let pauses = 0;
        rig.playTo(1000, () => {
          readsBack(rig.game, tally, `${type.name} at ${rig.game.score}`);
          // A pause now and then on the way, held for a blink or two.
          if (rig.game.score % 97 === 13 && pauses < rig.game.score / 97) {
            pauses += 1;
            rig.act(Action.pause);
            for (let i = 0; i < 90; i++) tick(rig, tally, `paused at ${rig.game.score}`);
            rig.act(Action.pause);
          }
        });
        for (let i = 0; i < 600; i++) tick(rig, tally, 'won');
        expect(rig.game.statusText.text).toBe('you win');
        expect(tally.paused).toBeGreaterThan(0);
        expect(tally.finished).toBe(600 + 1);
      }
    },
    WHOLE_GAME_MS,
  );
});
