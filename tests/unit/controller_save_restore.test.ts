// The record's kept group saved mid-play and restored into another game, through the kept
// game's text form: from there on, with the same taps, the two games draw, sound and
// count alike. The games run on different seeds, so the egg spawner's draws match only if
// its generator's state came across; the half-penalty period's phases, timed on its own
// game-time clock, match only if that clock and its generator came across too.
import { describe, expect, it } from 'vitest';
import { Action } from '../../src/model/action';
import { decodeRecord, encodeRecord, type KeptGameState } from '../../src/model/kept_records';
import type { WolfGame } from '../../src/wolf_game';
import { SeededRandom } from '../doubles/machine';
import { FRAME_60, makeRig, turnTo, type Rig } from '../doubles/game_fixture';
import { Orient } from '../../src/model/common';

const CORNERS = [Orient.leftTop, Orient.leftBot, Orient.rightTop, Orient.rightBot];
const LONGEST_BEFORE_SAVE = 900;
const PLAY_ON = 1200;

/** The record's kept group as its text form: what a save writes. */
function saveGame(game: WolfGame): string {
  return encodeRecord(game.keptKind, game.saveState());
}

function readBack(game: WolfGame, text: string): KeptGameState {
  const kept = decodeRecord(game.keptKind, text);
  if (kept === null) throw new Error('the kept game did not read back');
  return kept;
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
    const kept = readBack(leader.game, saveGame(leader.game));

    const other = await follower(leader, seed + 1000);
    other.game.restoreState(kept);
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

  it('save the record itself: a save copies nothing, and a new record is the same record', async () => {
    const rig = makeRig(1000, 500, { seed: 4 });
    await rig.loaded();
    const parts = [rig.game.record.kept.spawner, ...rig.game.record.kept.chutes];
    for (let i = 0; i < 20; i++) {
      rig.frames(37);
      expect(rig.game.saveState()).toBe(rig.game.record.kept);
      expect(readBack(rig.game, saveGame(rig.game))).toEqual(rig.game.record.kept);
    }
    [rig.game.record.kept.spawner, ...rig.game.record.kept.chutes].forEach((part, i) => {
      expect(part).toBe(parts[i]);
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
    const kept = readBack(leader.game, saveGame(leader.game));

    const other = await follower(leader, 99);
    other.tapButton(Action.pause);
    other.game.restoreState(kept);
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
