// The rules of play: score, level and speed, penalties and the end of a game, pause and
// resume, new games, and what taps and life-cycle changes do in each state.
import { Action } from '../../src/components/base/action';
import { describe, expect, it } from 'vitest';
import { GameState, GameType, Orient } from '../../src/components/base/common';
import { buttonRect, FRAME_60, makeRig, type Rig } from '../doubles/game_fixture';

const MODE_A = Action.gameA;
const MODE_B = Action.gameB;
const PAUSE = Action.pause;

/** A rig with the spawner held still, so rules can be driven by hand. */
function stillRig(): Rig {
  const rig = makeRig();
  rig.game.spawner.stop();
  return rig;
}

describe('score, level and speed', () => {
  it('the level rises only at the listed scores', () => {
    const { game } = stillRig();
    const changes: [number, number][] = [];
    let level = game.level;
    for (let s = 1; s <= 999; s++) {
      game._onCatch();
      if (game.level !== level) changes.push([s, game.level]);
      level = game.level;
    }
    expect(changes).toEqual([
      [5, 2],
      [10, 3],
      [50, 4],
      [100, 5],
      [500, 6],
      [700, 7],
      [900, 8],
    ]);
  });

  it.each([
    [1, 0.27982, 0.35982],
    [100, 0.26198, 0.34198],
    [500, 0.18991, 0.26991],
    [999, 0.1, 0.18],
    [1000, 0.09982, 0.17982],
  ])('score %i steps every %f s in game B and %f s in game A', (score, b, a) => {
    const rig = stillRig();
    const { game } = rig;
    rig.tapButton(MODE_B);
    game._score2speed(score);
    expect(game.speed).toBeCloseTo(b, 5);
    rig.tapButton(MODE_A);
    game._score2speed(score);
    expect(game.speed).toBeCloseTo(a, 5);
  });

  it('a new game A runs at 0.28 s a step until its first catch makes it slower', () => {
    const rig = makeRig();
    rig.tapButton(MODE_A);
    expect(rig.game.speed).toBe(0.28);
    rig.catchOne();
    expect(rig.game.speed).toBeCloseTo(0.35982, 5);
  });

  it('at 200 and 500 the tally is cleared while play goes on, and game A frees leftBot again', () => {
    const rig = stillRig();
    const { game } = rig;
    for (const milestone of [200, 500]) {
      rig.scoreTo(milestone - 1);
      rig.chargeTally(3);
      game.spawner.difficultyChange(3);
      game._onCatch();
      expect(game.penaltyTally.penalty).toBe(0);
      expect(game.spawner.excludedIndex).toBe(2);
      expect(game.gameState).toBe(GameState.start);
    }
  });

  it('the 1000th catch shows 1000 and "you win", clears the chutes and stops the period', () => {
    const rig = makeRig();
    const { game } = rig;
    const { spawner } = game;
    rig.scoreTo(999);
    rig.placeEgg(1, 4);
    rig.placeEgg(3, 2);
    spawner.farmIndex = 1;
    rig.tapButton(Action.rightTop);
    const played = rig.audio.log.length;
    spawner.stepLogic();
    expect(rig.audio.log.slice(played)).toEqual(['catch.wav']);
    expect(game.gameState).toBe(GameState.finished);
    expect(game.scoreText.text).toBe('1000');
    expect(game.statusText.text).toBe('you win');
    expect(game.farms.flatMap((f) => f.eggsList.filter((e) => e.visible))).toEqual([]);
    expect(spawner.isRunning).toBe(false);
    expect(game.period.isRunning).toBe(false);
    // The step ends where the winning catch left it.
    expect(spawner.farmIndex).toBe(1);
    expect(spawner.activeEggs).toBe(-1);
  });
});

describe('penalties and the end of a game', () => {
  it.each([
    { tally: 5, half: false, lost: true },
    { tally: 5, half: true, lost: true },
    { tally: 4, half: true, lost: false },
    { tally: 3, half: false, lost: false },
  ])('a drop on a tally of $tally (half: $half) loses: $lost', ({ tally, half, lost }) => {
    const rig = makeRig();
    const { game } = rig;
    rig.chargeTally(tally);
    rig.periodPhase(half);
    game._onDropped(Orient.leftBot);
    game._onFinished();
    expect(game.penaltyTally.penalty).toBe(tally + (half ? 1 : 2));
    expect(game.gameState).toBe(lost ? GameState.finished : GameState.start);
    expect(game.spawner.isRunning).toBe(!lost);
    expect(game.statusText.text).toBe(lost ? 'you lose' : '');
  });

  it('three half penalties and a full one keep the game going with rightTop kept free', () => {
    const rig = makeRig();
    const { game } = rig;
    for (const half of [true, true, true, false]) {
      rig.periodPhase(half);
      game._onDropped(Orient.rightBot);
      game._onFinished();
    }
    expect(game.penaltyTally.penalty).toBe(5);
    expect(game.gameState).toBe(GameState.start);
    expect(game.spawner.excludedIndex).toBe(1);
  });

  it('a drop stops the eggs and pauses the period, and play resumes on cleared chutes after the animation', () => {
    const rig = makeRig();
    const { game } = rig;
    rig.placeEgg(0, 2);
    game._onDropped(Orient.leftTop);
    expect(game.spawner.isRunning).toBe(false);
    expect(game.period.isRunning).toBe(false);
    rig.dropOn(Orient.leftTop);
    expect(game.penaltyTally.penalty).toBe(2);
    expect(game.spawner.isRunning).toBe(true);
    expect(game.period.isRunning).toBe(true);
    expect(game.spawner.activeEggs).toBe(0);
  });

  it('a new game A after a lost game keeps leftBot free from the start', () => {
    const rig = makeRig();
    const { game } = rig;
    rig.chargeTally(4);
    rig.dropOn(Orient.leftTop);
    expect(game.gameState).toBe(GameState.finished);
    rig.tapButton(MODE_A);
    expect(game.penaltyTally.penalty).toBe(0);
    expect(game.spawner.excludedIndex).toBe(2);
  });

  it('a lost game keeps the final score and leaves the drop side empty', () => {
    const rig = makeRig();
    const { game } = rig;
    rig.scoreTo(42);
    rig.chargeTally(4);
    rig.dropOn(Orient.rightTop);
    rig.frame(FRAME_60);
    expect(rig.canvas.texts().map((t) => t.text)).toEqual([
      '42',
      'you lose',
      'game 1',
      '',
      '42',
      'best',
    ]);
    expect(game.fallens.flatMap((f) => f.runaways.filter((r) => r.visible))).toEqual([]);
  });
});

describe('pause, resume and new games', () => {
  it('pausing during a drop freezes it; resuming finishes it before the eggs move again', () => {
    const rig = makeRig();
    const { game } = rig;
    game._onDropped(Orient.rightBot);
    rig.frames(70);
    const right = game.fallens[1];
    if (!right) throw new Error('no animation');
    const frozen = [right.step, right.stepTimer.elapsed];
    rig.tapButton(PAUSE);
    rig.frames(300);
    expect([right.step, right.stepTimer.elapsed]).toEqual(frozen);
    rig.tapButton(PAUSE);
    expect(game.gameState).toBe(GameState.start);
    expect(game.spawner.isRunning).toBe(false);
    expect(game.period.isRunning).toBe(false);
    rig.frames(200);
    expect(right.active).toBe(false);
    expect(game.penaltyTally.penalty).toBe(2);
    expect(game.spawner.isRunning).toBe(true);
  });

  it.each([
    { during: 'a drop', button: MODE_B, type: GameType.gameB },
    { during: 'a pause', button: MODE_A, type: GameType.gameA },
  ])(
    'a mode button during $during starts the new game at once, charging nothing',
    ({ during, button, type }) => {
      const rig = makeRig();
      const { game } = rig;
      game._onCatch();
      game._onDropped(Orient.leftTop);
      rig.frames(40);
      if (during === 'a pause') rig.tapButton(PAUSE);
      rig.tapButton(button);
      expect(game.gameType).toBe(type);
      expect(game.gameState).toBe(GameState.start);
      expect(game.fallens.map((f) => [f.active, f.step])).toEqual([
        [false, -1],
        [false, -1],
      ]);
      expect(game.penaltyTally.penalty).toBe(0);
      expect(game.score).toBe(0);
      expect(game.scoreText.text).toBe('0');
      expect(game.statusText.visible).toBe(false);
      expect(game.spawner.isRunning).toBe(true);
      expect([game.gameAText.visible, game.gameBText.visible]).toEqual(
        type === GameType.gameA ? [true, false] : [false, true],
      );
    },
  );

  it('a corner tap while paused turns the wolf but moves no egg, and the status keeps blinking', () => {
    const rig = makeRig();
    const { game } = rig;
    rig.frames(200);
    rig.tapButton(PAUSE);
    const slots = game.farms.map((f) => [...f.stepList]);
    rig.tapButton(Action.rightBot);
    expect(game.orient).toBe(Orient.rightBot);
    const shown: boolean[] = [];
    for (let i = 0; i < 200; i++) {
      rig.frame(FRAME_60);
      shown.push(game.statusText.visible);
    }
    expect(game.farms.map((f) => [...f.stepList])).toEqual(slots);
    expect(shown).toContain(true);
    expect(shown).toContain(false);
  });
});

describe('taps and the life cycle', () => {
  it.each([
    { at: 'left edge', dx: 0, dy: 0.5, hit: true },
    { at: 'top edge', dx: 0.5, dy: 0, hit: true },
    { at: 'right edge', dx: 1, dy: 0.5, hit: false },
    { at: 'bottom edge', dx: 0.5, dy: 1, hit: false },
    { at: 'just inside the right edge', dx: 0.999, dy: 0.5, hit: true },
  ])('a tap on a corner button $at hits it: $hit', ({ dx, dy, hit }) => {
    const { game } = makeRig();
    const rect = buttonRect(game, Action.rightTop);
    game.onTapDown(rect.left + dx * rect.width, rect.top + dy * rect.height);
    expect(game.orient).toBe(hit ? Orient.rightTop : Orient.leftTop);
  });

  it('a tap on the pause button while finished changes nothing, not even the status line', () => {
    const rig = makeRig();
    const { game } = rig;
    rig.playTo(1000);
    rig.tapButton(PAUSE);
    expect(game.gameState).toBe(GameState.finished);
    expect(game.statusText.text).toBe('you win');
  });

  it('becoming inactive pauses in play, pauses again while paused and does nothing when finished', () => {
    const rig = makeRig();
    const { game } = rig;
    game.lifecycleStateChange('inactive');
    expect(game.gameState).toBe(GameState.pause);
    const left = game.period.remainingTime;
    rig.frames(1200);
    game.lifecycleStateChange('inactive');
    expect(game.gameState).toBe(GameState.pause);
    expect(game.period.remainingTime).toBe(left);
    for (const state of ['resumed', 'paused', 'detached'] as const) {
      game.lifecycleStateChange(state);
      expect(game.gameState).toBe(GameState.pause);
    }
    rig.tapButton(PAUSE);
    rig.playTo(1000);
    game.lifecycleStateChange('inactive');
    expect(game.gameState).toBe(GameState.finished);
  });

  it('on a screen over 2.9 times as wide as high one tap turns the wolf and then pauses', () => {
    const rig = makeRig(3000, 1000);
    const { game } = rig;
    const corner = buttonRect(game, Action.rightTop);
    const pause = buttonRect(game, PAUSE);
    const x = Math.max(corner.left, pause.left);
    const y = Math.max(corner.top, pause.top);
    expect(corner.contains(x, y) && pause.contains(x, y)).toBe(true);
    game.onTapDown(x, y);
    expect(game.orient).toBe(Orient.rightTop);
    expect(game.gameState).toBe(GameState.pause);
  });

  it('a resize keeps what each text shows in pause, in game B and after the end', async () => {
    const rig = makeRig();
    await rig.loaded();
    const { game } = rig;
    rig.tapButton(MODE_B);
    rig.tapButton(PAUSE);
    game.resize(800, 400);
    expect([game.statusText.text, game.gameAText.text, game.gameBText.text]).toEqual([
      'pause',
      '',
      'game 2',
    ]);
    rig.tapButton(PAUSE);
    game._stopGame();
    game.resize(1200, 500);
    expect(game.statusText.text).toBe('you win');
    expect(game.statusText.visible).toBe(true);
  });
});
