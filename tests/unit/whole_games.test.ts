// Two whole games played headless through taps alone, frame by frame at 60 fps.
import { Action } from '../../src/model/action';
import { describe, expect, it } from 'vitest';
import { GameState, GameType } from '../../src/model/common';
import { turnTo, FRAME_60, makeRig, nextLeaving } from '../doubles/game_fixture';

// Each test builds a seeded rig, waits for it to load, then steps the game by fixed 60 fps frames
// until it reports finished, sampling the penalty after every step. The end state and the samples
// are checked together, so a run must both finish correctly and behave on the way there.
describe('whole games', () => {
  it('a player who always turns to the egg leaving next wins game B at 1000', async () => {
    const rig = makeRig(1000, 500, { seed: 7 });
    await rig.loaded();
    const { game } = rig;
    rig.tapButton(Action.gameB);
    expect(game.gameType).toBe(GameType.gameB);
    const levels = new Set<number>();
    let clears = 0;
    let lastPenalty = game.penaltyTally.penalty;
    // The cap, over nine hours of game time, turns a game that never ends into a failed state
    // check below instead of a hang.
    for (let frame = 0; frame < 2_000_000 && game.gameState !== GameState.finished; frame++) {
      const target = nextLeaving(game);
      // Taps only on a change of side, and before the update, so the turn counts in this frame.
      if (target !== null && target !== game.orient) rig.tapButton(turnTo(target));
      game.update(FRAME_60);
      levels.add(game.level);
      if (game.penaltyTally.penalty < lastPenalty) clears += 1;
      lastPenalty = game.penaltyTally.penalty;
    }
    expect(game.gameState).toBe(GameState.finished);
    expect(game.score).toBe(1000);
    expect(game.scoreText.text).toBe('1000');
    expect(game.statusText.text).toBe('you win');
    expect(game.statusText.visible).toBe(true);
    // The default sort compares as text, which matches number order only while levels have one
    // digit.
    expect([...levels].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(game.penaltyTally.penalty).toBe(0);
    // With no drop seen and a final penalty of 0, no frame ended with a penalty above 0.
    expect(clears).toBe(0);
    expect(game.period.state.isRunning).toBe(false);
    expect(game.farms.every((f) => f.stepList.every((s) => s === -1))).toBe(true);
    expect(game.spawner.state.isRunning).toBe(false);
  });

  it('a player who never moves loses game A after six half-points', async () => {
    const rig = makeRig(1000, 500, { seed: 3 });
    await rig.loaded();
    const { game } = rig;
    const charges: number[] = [];
    let last = 0;
    for (let frame = 0; frame < 200_000 && game.gameState !== GameState.finished; frame++) {
      rig.frame(FRAME_60);
      // A falling penalty would be stored as a negative charge and fail the 1-or-2 check.
      if (game.penaltyTally.penalty !== last) charges.push(game.penaltyTally.penalty - last);
      last = game.penaltyTally.penalty;
    }
    expect(game.gameState).toBe(GameState.finished);
    expect(game.statusText.text).toBe('you lose');
    // A charge of 2 can step over six: 5 + 2 ends at 7.
    expect(game.penaltyTally.penalty).toBeGreaterThanOrEqual(6);
    expect(charges.every((c) => c === 1 || c === 2)).toBe(true);
    expect(charges.reduce((a, b) => a + b, 0)).toBe(game.penaltyTally.penalty);
    expect(game.fallens.every((f) => !f.active)).toBe(true);
    expect(rig.canvas.texts().map((t) => t.text)).toContain('you lose');
  });
});
