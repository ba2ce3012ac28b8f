// Each controller saved mid-play and restored into another game's controllers, through the
// kept game's text form: from there on, with the same taps, the two games draw, sound and
// count alike. The games run on different seeds, so the egg spawner's draws match only if
// its generator's state came across; the half-penalty period's phases, timed on its own
// game-time clock, match only if that clock and its generator came across too.
import { describe, expect, it } from 'vitest';
import { Action } from '../../src/components/base/action';
import {
  createSavedGame,
  decodeSavedGame,
  encodeSavedGame,
  type GameStateName,
  type GameTypeName,
  type OrientName,
  type SavedGame,
  type SavedGameShape,
} from '../../src/components/base/saved_state';
import type { WolfGame } from '../../src/wolf_game';
import { SeededRandom } from '../doubles/machine';
import { FRAME_60, makeRig, turnTo, type Rig } from '../doubles/game_fixture';
import { Orient } from '../../src/components/base/common';

const CORNERS = [Orient.leftTop, Orient.leftBot, Orient.rightTop, Orient.rightBot];
const LONGEST_BEFORE_SAVE = 900;
const PLAY_ON = 1200;

function shapeOf(game: WolfGame): SavedGameShape {
  return {
    spawnerRandomWords: game.spawner.random.stateLength,
    periodRandomWords: game.period.random.stateLength,
    statusTexts: [game.emptyLabel, game.pause, game.winLabel, game.loseLabel],
  };
}

/** The controllers' parts of a kept game, written into the same buffers every time. */
function saveControllers(game: WolfGame, into: SavedGame): void {
  game.spawner.save(into.spawner);
  game.farms.forEach((farm, i) => {
    const slots = into.chutes[i];
    if (slots) farm.save(slots);
  });
  game.fallens.forEach((fallen, i) => {
    const state = into.fallens[i];
    if (state) fallen.save(state);
  });
  game.penaltyTally.save(into.penalty);
  game.statusText.save(into.status);
  game.period.save(into.period);
  // The game's own fields are the game's to keep; read here only so that the text form is
  // a whole kept game.
  into.gameType = game.gameType.name as GameTypeName;
  into.gameState = game.gameState.name as GameStateName;
  into.orient = game.orient.name as OrientName;
  into.score = game.score;
  into.level = game.level;
  into.speed = game.speed;
  into.modeLabels[0] = game.gameAText.visible;
  into.modeLabels[1] = game.gameBText.visible;
}

function restoreControllers(game: WolfGame, from: SavedGame): void {
  game.spawner.restore(from.spawner);
  game.farms.forEach((farm, i) => {
    const slots = from.chutes[i];
    if (slots) farm.restore(slots);
  });
  game.fallens.forEach((fallen, i) => {
    const state = from.fallens[i];
    if (state) fallen.restore(state);
  });
  game.penaltyTally.restore(from.penalty);
  game.statusText.restore(from.status);
  game.period.restore(from.period);
}

/**
 * A frame as text with every key drawn up: a key's pressed look follows the hands on it
 * (the follower's own set-up taps), not the kept game, so it is left out of the comparison.
 */
function drawnKeysUp(rig: Rig): string {
  return JSON.stringify(rig.canvas.drawn).replaceAll('_pressed.svg', '.svg');
}

/** A tap on a corner now and then, the same script for both games. */
function tapScript(seed: number, frames: number): (Action | null)[] {
  const dice = new SeededRandom(seed ^ 0x2545f491);
  return Array.from({ length: frames }, () => {
    if (dice.nextInt(12) !== 0) return null;
    return turnTo(CORNERS[dice.nextInt(CORNERS.length)] ?? Orient.leftTop);
  });
}

function play(rig: Rig, taps: readonly (Action | null)[], each?: (frame: number) => void): void {
  taps.forEach((tap, frame) => {
    if (tap !== null) rig.tapButton(tap);
    rig.frame(FRAME_60);
    each?.(frame);
  });
}

/** A second game brought to the first one's score and corner by play, not by its fields. */
async function follower(leader: Rig, seed: number): Promise<Rig> {
  const rig = makeRig(1000, 500, { seed });
  await rig.loaded();
  rig.scoreTo(leader.game.score);
  rig.tapButton(turnTo(leader.game.orient));
  rig.frames(1, 0);
  return rig;
}

describe('controllers saved mid-play and restored into another game', () => {
  const seeds = [1, 2, 3, 5, 8, 13, 21, 34];

  it.each(seeds)('play on alike with seed %i', async (seed) => {
    const leader = makeRig(1000, 500, { seed });
    await leader.loaded();
    const saveAt = 200 + new SeededRandom(seed).nextInt(LONGEST_BEFORE_SAVE - 200);
    play(leader, tapScript(seed, saveAt));
    const buffer = createSavedGame();
    saveControllers(leader.game, buffer);
    const kept = decodeSavedGame(encodeSavedGame(buffer), shapeOf(leader.game));
    expect(kept).not.toBeNull();
    if (kept === null) return;

    const other = await follower(leader, seed + 1000);
    restoreControllers(other.game, kept);
    const heardFrom = [leader.audio.log.length, other.audio.log.length] as const;
    const script = tapScript(seed + 1, PLAY_ON);
    const leaderDraws: string[] = [];
    play(leader, script, () => leaderDraws.push(drawnKeysUp(leader)));
    play(other, script, (frame) => {
      expect(drawnKeysUp(other), `frame ${frame}`).toBe(leaderDraws[frame]);
    });
    expect(other.audio.log.slice(heardFrom[1])).toEqual(leader.audio.log.slice(heardFrom[0]));
    expect(other.game.score).toBe(leader.game.score);
    expect(other.game.penaltyTally.penalty).toBe(leader.game.penaltyTally.penalty);
    // The games did something worth comparing.
    expect(leader.audio.log.length - heardFrom[0]).toBeGreaterThan(0);
  });

  it('save into the same buffers every time: a save allocates no state of its own', async () => {
    const rig = makeRig(1000, 500, { seed: 4 });
    await rig.loaded();
    const buffer = createSavedGame();
    const lists = [buffer.spawner.random, ...buffer.chutes, buffer.penalty.chickens];
    const records = [buffer.spawner, ...buffer.fallens, buffer.penalty, buffer.status];
    for (let i = 0; i < 20; i++) {
      rig.frames(37);
      saveControllers(rig.game, buffer);
    }
    expect([buffer.spawner.random, ...buffer.chutes, buffer.penalty.chickens]).toEqual(lists);
    [buffer.spawner.random, ...buffer.chutes, buffer.penalty.chickens].forEach((list, i) => {
      expect(list).toBe(lists[i]);
    });
    [buffer.spawner, ...buffer.fallens, buffer.penalty, buffer.status].forEach((record, i) => {
      expect(record).toBe(records[i]);
    });
  });
});

describe('the status line and the tally saved in a pause', () => {
  it('blink on in step after a restore', async () => {
    const leader = makeRig(1000, 500, { seed: 6 });
    await leader.loaded();
    leader.dropOn(Orient.leftTop);
    leader.game.penaltyTally.setHalfPenalty();
    leader.tapButton(Action.pause);
    // Into the blink: the phase is neither the start's nor a whole number of toggles.
    leader.frames(45);
    const buffer = createSavedGame();
    saveControllers(leader.game, buffer);
    const kept = decodeSavedGame(encodeSavedGame(buffer), shapeOf(leader.game));
    if (kept === null) throw new Error('the kept game did not read back');

    const other = await follower(leader, 99);
    other.tapButton(Action.pause);
    restoreControllers(other.game, kept);
    const shown = (rig: Rig): string =>
      [
        rig.game.statusText.visible,
        rig.game.statusText.text,
        ...rig.game.penaltyTally.chickens.map((c) => `${c.visible}/${c.isChanged}`),
      ].join(' ');
    const lineShown = new Set<boolean>();
    const iconPhase = new Set<string>();
    for (let i = 0; i < 200; i++) {
      leader.frame(FRAME_60);
      other.frame(FRAME_60);
      expect(shown(other), `frame ${i}`).toBe(shown(leader));
      expect(drawnKeysUp(other)).toBe(drawnKeysUp(leader));
      lineShown.add(leader.game.statusText.visible);
      iconPhase.add(shown(leader).split(' ').slice(-3).join(' '));
    }
    // Both the line and the odd tally's icon blinked meanwhile.
    expect(lineShown.size).toBe(2);
    expect(iconPhase.size).toBeGreaterThan(1);
  });
});
