// The egg spawner: its step timer, the spawn draws, the road of one egg and how an egg
// leaving its chute is resolved.
import { Action } from '../../src/model/action';
import { describe, expect, it } from 'vitest';
import { ScriptedRandomSource } from '../doubles/machine';
import { FRAME_60, makeRig, type Rig } from '../doubles/game_fixture';
import { Orient } from '../../src/model/common';

/** A rig whose spawner draws from a script; game B so no chute is kept free. */
function scriptedRig(): { rig: Rig; draws: number[] } {
  const random = new ScriptedRandomSource();
  const rig = makeRig(1000, 500, { random });
  rig.tapButton(Action.gameB);
  // Generators are made by the period first, then by the spawner.
  const spawnerRandom = random.generators[1];
  if (!spawnerRandom) throw new Error('spawner made no generator');
  return { rig, draws: spawnerRandom.script };
}

function lit(rig: Rig, chute: number): number[] {
  const farm = rig.game.farms[chute];
  return farm ? farm.eggsList.flatMap((e, k) => (e.visible ? [k] : [])) : [];
}

/** The corner of the chute whose first egg lights first, playing on from here. */
function firstEggChute(rig: Rig): Orient {
  for (let frame = 0; frame < 2000; frame++) {
    rig.frame(FRAME_60);
    const farm = rig.game.farms.find((f) => f.eggsList.some((e) => e.visible));
    if (farm) return farm.orient;
  }
  throw new Error('no egg entered');
}

/**
 * Puts the spawner on a cycle boundary, so the next step draws a spawn chute. The tests
 * of the spawner's own draws and steps set its cycle and slots by hand: that state is
 * what they are about, and play would reach it only by chance.
 */
function atCycleStart(rig: Rig): void {
  rig.game.spawner.state.farmIndex = rig.game.farms.length;
}

describe('the step timer', () => {
  it('steps on the first frame that begins with more than speed accumulated, never twice a frame', () => {
    const { rig } = scriptedRig();
    const spawner = rig.game.spawner;
    expect(spawner.stepTimer.elapsed).toBe(0);
    const before = spawner.state.farmIndex;
    // 0.28 s at 60 fps: 17 frames accumulate 0.2833 > 0.28, the 18th steps.
    for (let i = 0; i < 17; i++) spawner.update(1 / 60);
    expect(spawner.state.farmIndex).toBe(before);
    spawner.update(1 / 60);
    expect(spawner.stepTimer.elapsed).toBe(0);
    expect(spawner.state.farmIndex).not.toBe(before);
    // A single 30 s gap is still one step's worth of accumulation, not many steps.
    const index = spawner.state.farmIndex;
    spawner.update(30);
    expect(spawner.state.farmIndex).toBe(index);
  });

  it('does not step when elapsed equals speed exactly, and keeps elapsed while stopped', () => {
    const { rig } = scriptedRig();
    const { spawner } = rig.game;
    expect(rig.game.speed).toBe(0.28);
    spawner.update(0.2);
    spawner.update(0.08);
    const index = spawner.state.farmIndex;
    spawner.update(0.01);
    expect(spawner.state.farmIndex).toBe(index);
    expect(spawner.stepTimer.elapsed).toBeCloseTo(0.29);
    spawner.stop();
    spawner.update(5);
    expect(spawner.stepTimer.elapsed).toBeCloseTo(0.29);
    spawner.start();
    spawner.update(0.01);
    expect(spawner.stepTimer.elapsed).toBe(0);
    expect(spawner.state.farmIndex).not.toBe(index);
  });
});

describe('spawn draws', () => {
  // The draw itself is what the first two cases check: its refusals and its spent draws
  // are set up on the spawner by hand, since play reaches each only by chance.
  it('the first egg after start-up never enters the leftTop chute', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const rig = makeRig(1000, 500, { seed });
      rig.tapButton(Action.gameB);
      expect(firstEggChute(rig)).not.toBe(Orient.leftTop);
    }
  });

  it.each([
    { excluded: -1, last: 0, script: [0, 1], drawn: 1 },
    { excluded: 2, last: 0, script: [0, 2, 2, 3], drawn: 3 },
    { excluded: 1, last: 1, script: [1, 1, 0], drawn: 0 },
  ])(
    'a draw refuses the last spawn chute and the excluded one ($script → $drawn)',
    ({ excluded, last, script, drawn }) => {
      const { rig, draws } = scriptedRig();
      const { spawner } = rig.game;
      spawner.state.excludedIndex = excluded;
      spawner.state.lastSpawnIndex = last;
      draws.push(...script);
      expect(spawner._getRandom()).toBe(drawn);
      expect(draws).toEqual([]);
    },
  );

  it('with the chutes full at a cycle start the last spawn chute is kept, after a draw is spent', () => {
    const { rig, draws } = scriptedRig();
    const { game } = rig;
    const { spawner } = game;
    expect(game.level).toBe(1);
    spawner.state.activeEggs = 1;
    spawner.state.lastSpawnIndex = 2;
    spawner.state.excludedIndex = 2;
    atCycleStart(rig);
    draws.push(3, 1);
    spawner._resetStep();
    expect(spawner.state.spawnIndex).toBe(2);
    expect(draws).toEqual([1]);
  });

  const { leftTop, rightTop, leftBot, rightBot } = Orient;
  it.each([
    { charged: 'nothing', drops: [], free: [leftBot] },
    { charged: 'a half', drops: ['half'], free: [rightBot] },
    { charged: 'a full', drops: ['full'], free: [rightBot] },
    { charged: 'a half and a full', drops: ['half', 'full'], free: [leftTop] },
    { charged: 'two full', drops: ['full', 'full'], free: [leftTop] },
    { charged: 'two full and a half', drops: ['full', 'full', 'half'], free: [rightTop] },
  ] as const)(
    'in game A, $charged penalty charged keeps one chute free of new eggs',
    ({ drops, free }) => {
      const rig = makeRig();
      for (const drop of drops) {
        // Into a fresh phase of the period, so the drop comes before it ends.
        const half = drop === 'half';
        rig.periodPhase(!half);
        rig.periodPhase(half);
        rig.missOn();
        expect(rig.game.period.isPeriod).toBe(half);
        rig.dropOn();
      }
      // The cycle running at a charge may still spawn on the chute it drew before.
      rig.playTo(rig.game.score + 5);
      const all = [leftTop, rightTop, leftBot, rightBot];
      expect(rig.newEggChutes(20)).toEqual(all.filter((o) => !free.includes(o)));
    },
  );

  it('in game B every chute gets new eggs, however the tally is charged', () => {
    const rig = makeRig();
    rig.tapButton(Action.gameB);
    expect(rig.newEggChutes(20)).toEqual([leftTop, rightTop, leftBot, rightBot]);
    rig.dropOn();
    rig.dropOn();
    rig.playTo(rig.game.score + 5);
    expect(rig.newEggChutes(20)).toEqual([leftTop, rightTop, leftBot, rightBot]);
  });

  it('in game A at start-up the first egg enters rightTop or rightBot', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const rig = makeRig(1000, 500, { seed });
      expect([rightTop, rightBot]).toContain(firstEggChute(rig));
    }
  });
});

describe('the road of one egg', () => {
  it('an egg shows at each position for one cycle and is caught 20 steps after it appeared', () => {
    const { rig, draws } = scriptedRig();
    const { game } = rig;
    const { spawner } = game;
    expect(game.level).toBe(1);
    atCycleStart(rig);
    draws.push(1, 3, 3, 3, 3, 3, 3);
    rig.tapButton(Action.rightTop);
    const shown: number[][] = [];
    const clips: string[] = [];
    for (let step = 0; step < 28; step++) {
      const played = rig.audio.log.length;
      spawner.stepLogic();
      shown.push(lit(rig, 1));
      clips.push(rig.audio.log.slice(played).join(','));
    }
    // Chute 1 is the second step of each cycle.
    expect(shown.filter((_, i) => i % 4 === 1)).toEqual([[0], [1], [2], [3], [4], [], []]);
    expect(clips.filter((_, i) => i % 4 === 1)).toEqual([
      'farms/farm_2.wav',
      'farms/farm_2.wav',
      'farms/farm_2.wav',
      'farms/farm_2.wav',
      'farms/farm_2.wav',
      'catch.wav',
      '',
    ]);
    expect(game.score).toBe(1);
    // With level 1 the next egg enters only in the cycle after the catch, elsewhere.
    expect(spawner.state.lastSpawnIndex).toBe(3);
    expect(spawner.state.activeEggs).toBe(1);
  });

  it('an egg leaving while the wolf faces elsewhere is dropped silently on its side', () => {
    const { rig } = scriptedRig();
    const { game } = rig;
    const { spawner } = game;
    const farm = game.farms[2];
    if (!farm) throw new Error('no chute');
    rig.placeEgg(2, 4);
    spawner.state.farmIndex = 2;
    rig.tapButton(Action.rightBot);
    const played = rig.audio.log.length;
    spawner.stepLogic();
    expect(rig.audio.log.slice(played)).toEqual([]);
    expect(spawner.state.isRunning).toBe(false);
    expect(game.fallens.map((f) => f.active)).toEqual([true, false]);
    expect(farm.stepList).toEqual([-1, -1]);
    expect(spawner.state.activeEggs).toBe(0);
    expect(spawner.state.farmIndex).toBe(3);
  });

  it.each([
    { slots: [-1, 2], spawn: true, sounds: 1, label: 'one egg enters and another moves' },
    { slots: [4, -1], spawn: false, sounds: 0, label: 'the only moving egg leaves' },
    { slots: [1, 3], spawn: false, sounds: 1, label: 'two eggs move' },
  ])('a step in which $label plays the chute clip $sounds time(s)', ({ slots, spawn, sounds }) => {
    const { rig } = scriptedRig();
    const { game } = rig;
    const { spawner } = game;
    rig.playTo(900);
    spawner.clear();
    for (const position of slots) if (position >= 0) rig.placeEgg(3, position);
    rig.tapButton(Action.rightBot);
    spawner.state.farmIndex = 3;
    spawner.state.spawnIndex = spawn ? 3 : 0;
    const played = rig.audio.log.length;
    spawner.stepLogic();
    const clips = rig.audio.log.slice(played).filter((c) => c.startsWith('farms/'));
    expect(clips).toEqual(Array<string>(sounds).fill('farms/farm_4.wav'));
  });

  it('clear unlights all twenty positions and keeps the cycle position', () => {
    const rig = makeRig();
    const { game } = rig;
    const { spawner } = game;
    rig.playTo(900);
    expect(game.farms.flatMap((f) => f.eggsList.filter((e) => e.visible)).length).toBeGreaterThan(
      2,
    );
    const kept = [
      spawner.state.farmIndex,
      spawner.state.spawnIndex,
      spawner.state.lastSpawnIndex,
      spawner.state.excludedIndex,
    ];
    spawner.clear();
    expect(game.farms.flatMap((f) => f.eggsList.filter((e) => e.visible))).toEqual([]);
    expect(spawner.state.activeEggs).toBe(0);
    expect([
      spawner.state.farmIndex,
      spawner.state.spawnIndex,
      spawner.state.lastSpawnIndex,
      spawner.state.excludedIndex,
    ]).toEqual(kept);
  });
});
