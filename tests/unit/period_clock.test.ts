// The half-penalty period's time is game time: the frame times it is handed, summed, so
// its phases keep their length whatever the frame rate, the frame lengths or the date, and
// stand still while it is stopped.
import { describe, expect, it } from 'vitest';
import { Action } from '../../src/model/action';
import { GameState } from '../../src/model/common';
import { makeRig, type Rig } from '../doubles/game_fixture';

/** Game frames of `dt` seconds until the period's phase flips; their total in seconds. */
function untilFlip(rig: Rig, dt: number): number {
  const { period } = rig.game;
  const was = period.state.isOn;
  let total = 0;
  for (let i = 0; i < 1_000_000 && period.state.isOn === was; i++) {
    rig.game.update(dt);
    total += dt;
  }
  return total;
}

describe("the period's game time", () => {
  it.each([
    { dt: 1 / 60, name: '60 Hz' },
    { dt: 1 / 144, name: '144 Hz' },
    { dt: 1 / 30, name: '30 Hz' },
  ])('sums the frame times: the first off phase lasts 55 s of frames at $name', ({ dt }) => {
    const rig = makeRig();
    // Caught or not, eggs must not stop the period: the game is paused for its spawner and
    // the period alone is kept running, as it runs in play.
    rig.act(Action.pause);
    rig.game.period.restart();
    expect(rig.game.gameState).toBe(GameState.pause);
    const seconds = untilFlip(rig, dt);
    expect(seconds).toBeGreaterThanOrEqual(55 - 1e-6);
    expect(seconds).toBeLessThan(55 + dt + 1e-6);
  });

  it('counts the time of every frame, empty ones and long ones alike, not the number of frames', () => {
    const rig = makeRig();
    const { period } = rig.game;
    const frames = [0, 1 / 120, 1 / 30, 0, 30, 1 / 60];
    for (const dt of frames) period.update(dt);
    expect(period.state.clock).toBeCloseTo((1 / 120 + 1 / 30 + 30 + 1 / 60) * 1000, 6);
  });

  it('stands still while stopped: frames handed to a paused period do not count', () => {
    const rig = makeRig();
    const { game } = rig;
    rig.frames(600);
    const before = game.period.state.clock;
    rig.act(Action.pause);
    rig.frames(6000);
    expect(game.period.state.clock).toBe(before);
    rig.act(Action.pause);
    rig.frames(60);
    expect(game.period.state.clock).toBeGreaterThan(before);
  });
});
