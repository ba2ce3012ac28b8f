// The best row reads as a best at every moment: its word is "bESt" in the seven segments
// of the digits beside it, whose b no one takes for a d, and while a new best blinks the
// digits blink with their word, so a bare number never sits under the score.
import { describe, expect, it } from 'vitest';
import { GameState } from '../../src/model/common';
import { FRAME_60, makeRig } from '../doubles/game_fixture';

describe('the best row', () => {
  it('says bESt in the digits face', () => {
    const { game } = makeRig();
    expect(game.bestWord.text).toBe('bESt');
    expect(game.bestWord.cells.face).toBe('digits');
  });

  it('blinks its digits with its word after a new best, then rests lit', () => {
    const rig = makeRig();
    const { game } = rig;
    rig.playTo(3);
    // Three misses, on whichever chute an egg leaves next, lose the game.
    rig.dropOn();
    rig.dropOn();
    rig.dropOn();
    expect(game.gameState).toBe(GameState.finished);
    expect(game.newBest).toBe(true);
    const seen = new Set<string>();
    for (let i = 0; i < 600; i++) {
      rig.frame(FRAME_60);
      expect(game.bestText.visible, `tick ${i}`).toBe(game.bestWord.visible);
      seen.add(String(game.bestWord.visible));
    }
    expect([...seen].sort()).toEqual(['false', 'true']);
    expect(game.newBest).toBe(false);
    expect([game.bestText.visible, game.bestWord.visible]).toEqual([true, true]);
  });
});
