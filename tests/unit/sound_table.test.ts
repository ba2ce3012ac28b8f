// The sound table and the clip list agree: every clip the table plays is one the list
// names (so the generator makes it), every clip named is played by some row, and each
// chute's step is heard once, from its own side, on a channel of its own.
import { describe, expect, it } from 'vitest';
import clipList from '../../src/model/clips.json' with { type: 'json' };
import { DropOrient, Orient } from '../../src/model/common';
import { CHUTE_COUNT } from '../../src/model/rules';
import { SOUND_TABLE } from '../../src/model/sound_table';
import { makeRig } from '../doubles/game_fixture';

describe('the sound table', () => {
  it('plays exactly the clips the list names', () => {
    expect(new Set(SOUND_TABLE.map((row) => row.clip))).toEqual(new Set(clipList.clips));
  });

  it('gives each chute one step, heard from its side on its own channel', () => {
    const { game } = makeRig();
    const steps = SOUND_TABLE.filter((row) => row.event === 'chuteStep');
    expect(steps.map((row) => row.chute)).toEqual([...Array(CHUTE_COUNT).keys()]);
    expect(new Set(steps.map((row) => row.channel)).size).toBe(CHUTE_COUNT);
    for (const row of steps) {
      const farm = game.farms[row.chute ?? -1];
      const left = farm !== undefined && DropOrient.of(farm.orient) === DropOrient.leftDrop;
      expect(Math.sign(row.pan), `${row.clip} at ${farm?.orient.toString() ?? '?'}`).toBe(
        left ? -1 : 1,
      );
    }
    expect(game.farms.map((farm) => farm.orient)).toEqual([
      Orient.leftTop,
      Orient.rightTop,
      Orient.leftBot,
      Orient.rightBot,
    ]);
  });

  it('has one row for each other event, so a sound asked for is never two', () => {
    const others = SOUND_TABLE.filter((row) => row.event !== 'chuteStep');
    expect(others.map((row) => row.event).sort()).toEqual(['catch', 'fall']);
    expect(others.every((row) => row.chute === null)).toBe(true);
  });
});
