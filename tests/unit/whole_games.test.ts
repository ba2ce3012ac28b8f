// Two whole games played headless through taps alone, frame by frame at 60 fps.
import { describe, expect, it } from 'vitest';
import { GameState, GameType, Orient } from '../../src/components/base/common';
import type { WolfGame } from '../../src/wolf_game';
import { FRAME_60, makeRig, settle } from '../doubles/game_fixture';

const CORNER_BUTTON = new Map<Orient, number>([
  [Orient.leftTop, 0],
  [Orient.leftBot, 1],
  [Orient.rightTop, 2],
  [Orient.rightBot, 3],
]);
const LAST_POSITION = 4;

/** The corner of the next chute the spawner steps that has an egg about to leave. */
function nextLeaving(game: WolfGame): Orient | null {
  const farms = game.farms;
  const first = game.spawner.farmIndex > farms.length - 1 ? 0 : game.spawner.farmIndex;
  for (let k = 0; k < farms.length; k++) {
    const farm = farms[(first + k) % farms.length];
    if (farm?.stepList.includes(LAST_POSITION)) return farm.orient;
  }
  return null;
}

describe('whole games', () => {
  it('a player who always turns to the egg leaving next wins game B at 1000', async () => {
    const rig = makeRig(1000, 500, { seed: 7 });
    await settle();
    const { game } = rig;
    rig.tapButton(5);
    expect(game.gameType).toBe(GameType.gameB);
    const levels = new Set<number>();
    let clears = 0;
    let lastPenalty = game.penaltyTally.penalty;
    for (let frame = 0; frame < 2_000_000 && game.gameState !== GameState.finished; frame++) {
      const target = nextLeaving(game);
      if (target !== null && target !== game.orient) rig.tapButton(CORNER_BUTTON.get(target) ?? 0);
      game.update(FRAME_60);
      rig.clock.advance(17);
      levels.add(game.level);
      if (game.penaltyTally.penalty < lastPenalty) clears += 1;
      lastPenalty = game.penaltyTally.penalty;
    }
    expect(game.gameState).toBe(GameState.finished);
    expect(game.score).toBe(1000);
    expect(game.scoreText.text).toBe('1000');
    expect(game.statusText.text).toBe('you win');
    expect(game.statusText.visible).toBe(true);
    expect([...levels].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(game.penaltyTally.penalty).toBe(0);
    expect(clears).toBe(0);
    expect(game.period.isRunning).toBe(false);
    expect(game.farms.every((f) => f.stepList.every((s) => s === -1))).toBe(true);
    expect(game.spawner.isRunning).toBe(false);
  });

  it('a player who never moves loses game A after six half-points', async () => {
    const rig = makeRig(1000, 500, { seed: 3 });
    await settle();
    const { game } = rig;
    const charges: number[] = [];
    let last = 0;
    for (let frame = 0; frame < 200_000 && game.gameState !== GameState.finished; frame++) {
      rig.frame(FRAME_60);
      if (game.penaltyTally.penalty !== last) charges.push(game.penaltyTally.penalty - last);
      last = game.penaltyTally.penalty;
    }
    expect(game.gameState).toBe(GameState.finished);
    expect(game.statusText.text).toBe('you lose');
    expect(game.penaltyTally.penalty).toBeGreaterThanOrEqual(6);
    expect(charges.every((c) => c === 1 || c === 2)).toBe(true);
    expect(charges.reduce((a, b) => a + b, 0)).toBe(game.penaltyTally.penalty);
    expect(game.fallens.every((f) => !f.active)).toBe(true);
    expect(rig.canvas.texts().map((t) => t.text)).toContain('you lose');
  });
});
