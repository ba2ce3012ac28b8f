// The rules of play: score, level and speed, penalties and the end of a game, pause and
// resume, new games, and what taps and life-cycle changes do in each state.
import { Action } from '../../src/model/action';
import { describe, expect, it } from 'vitest';
import { GameState, GameType, Orient } from '../../src/model/common';
import { buttonRect, FRAME_60, makeRig, type Rig, WHOLE_GAME_MS } from '../doubles/game_fixture';

const MODE_A = Action.gameA;
const MODE_B = Action.gameB;
const PAUSE = Action.pause;

/** The eggs lit on the chutes now: what a player sees rolling at once. */
function eggsRolling(rig: Rig): number {
  // Counted from what is visible and not from the spawner's activeEggs, which can differ from it:
  // after the winning catch that count is -1 with no egg lit.
  let count = 0;
  for (const farm of rig.game.farms) for (const eggs of farm.eggsList) if (eggs.visible) count++;
  return count;
}

describe('score, level and speed', () => {
  it('more eggs roll at once from the scores 5, 10, 50, 100 and 500 on', () => {
    const rig = makeRig();
    const { game } = rig;
    // Each number is the lowest score of a range, and most holds the highest egg count seen in the
    // range at the same index. The list must stay ascending and begin with 0 for the lookup below
    // to find a range.
    const ranges = [0, 5, 10, 50, 100, 500, 700, 900];
    const most = ranges.map(() => 0);
    rig.playTo(1000, () => {
      // The winning catch ends play with the score at 1000 and the chutes cleared, so that moment
      // is left out of the last range.
      if (game.gameState !== GameState.start) return;
      // The last range whose start is not above the score is the one it belongs to: a score of 7
      // passes 0 and 5 but not 10, which gives index 1.
      const range = ranges.findLastIndex((from) => game.score >= from);
      most[range] = Math.max(most[range] ?? 0, eggsRolling(rig));
    });
    // Five positions a chute and one new egg a cycle hold the chutes to six eggs at once,
    // so the levels that begin at 700 and 900 roll no more than the one from 500.
    expect(most).toEqual([1, 2, 3, 4, 5, 6, 6, 6]);
  });

  it.each([
    { name: 'game 2', type: GameType.gameB, mode: MODE_B },
    { name: 'game 1', type: GameType.gameA, mode: MODE_A },
  ])('in $name a step waits as long as the score says', ({ mode, type }) => {
    const rig = makeRig();
    rig.tapButton(mode);
    const seconds: [number, number][] = [];
    // One game is played on through these scores, so they have to rise. The last one is read after
    // the game is won, when the speed still follows the score.
    for (const score of [1, 100, 500, 999, 1000]) {
      rig.playTo(score);
      seconds.push([score, Number(rig.game.speed.toFixed(5))]);
    }
    // Game A waits 0.08 s longer a step than game B at the same score. The game B numbers lie on a
    // straight line, 0.28 - 0.18 * score / 999: a score of 500 gives 0.28 - 0.09009 = 0.18991. The
    // sums are rounded again so that floating-point addition cannot make them differ from the
    // rounded speeds.
    const a = type === GameType.gameA ? 0.08 : 0;
    expect(seconds).toEqual([
      [1, Number((0.27982 + a).toFixed(5))],
      [100, Number((0.26198 + a).toFixed(5))],
      [500, Number((0.18991 + a).toFixed(5))],
      [999, Number((0.1 + a).toFixed(5))],
      [1000, Number((0.09982 + a).toFixed(5))],
    ]);
  });

  it('a new game A runs at 0.28 s a step until its first catch makes it slower', () => {
    const rig = makeRig();
    rig.tapButton(MODE_A);
    // The extra 0.08 s of game A is not in the opening speed. The first catch brings it in:
    // 0.27982 + 0.08 = 0.35982, so the step gets longer although the score has gone up.
    expect(rig.game.speed).toBe(0.28);
    rig.catchOne();
    expect(rig.game.speed).toBeCloseTo(0.35982, 5);
  });

  it('at 200 and 500 the tally is cleared while play goes on, and game A frees leftBot again', () => {
    const rig = makeRig();
    const { game } = rig;
    // The same game goes through both milestones. The first pass leaves the tally cleared, so the
    // second has to drop an egg again before there is anything to clear at 500.
    for (const milestone of [200, 500]) {
      rig.dropOn();
      expect(game.penaltyTally.penalty).toBeGreaterThan(0);
      // A charged tally keeps another chute free of new eggs, leftBot's turn.
      rig.playTo(milestone - 30);
      expect(rig.newEggChutes(20)).toContain(Orient.leftBot);
      rig.playTo(milestone);
      expect(game.score).toBe(milestone);
      expect(game.penaltyTally.penalty).toBe(0);
      expect(game.gameState).toBe(GameState.start);
      // A full cycle may still spawn on the chute drawn before; then leftBot stays free.
      rig.playTo(milestone + 5);
      expect(rig.newEggChutes(20)).toEqual([Orient.leftTop, Orient.rightTop, Orient.rightBot]);
    }
  });

  it('the 1000th catch shows 1000 and "you win", clears the chutes and stops the period', () => {
    const rig = makeRig();
    const { game } = rig;
    const { spawner } = game;
    rig.playTo(999);
    // The callback keeps the sounds logged since its previous call, and heard marks where the next
    // slice begins. When playTo returns, lastFrame holds what came with the winning catch.
    let lastFrame: string[] = [];
    let heard = rig.audio.log.length;
    rig.playTo(1000, () => {
      lastFrame = rig.audio.log.slice(heard);
      heard = rig.audio.log.length;
    });
    expect(lastFrame.at(-1)).toBe('catch.wav');
    expect(lastFrame).not.toContain('fall.wav');
    expect(game.gameState).toBe(GameState.finished);
    expect(game.scoreText.text).toBe('1000');
    expect(game.statusText.text).toBe('you win');
    expect(game.farms.flatMap((f) => f.eggsList.filter((e) => e.visible))).toEqual([]);
    expect(spawner.state.isRunning).toBe(false);
    expect(game.period.state.isRunning).toBe(false);
    // The step ends where the winning catch left it: on the caught chute, and counting
    // the caught egg off the cleared chutes.
    expect(game.farms[spawner.state.farmIndex]?.orient).toBe(game.orient);
    expect(spawner.state.activeEggs).toBe(-1);
  });
});

describe('penalties and the end of a game', () => {
  it.each([
    { tally: 5, half: false, lost: true },
    { tally: 5, half: true, lost: true },
    { tally: 4, half: true, lost: false },
    { tally: 3, half: false, lost: false },
  ])('a drop on a tally of $tally (half: $half) loses: $lost', ({ tally, half, lost }) => {
    // A full drop adds 2 and a half one adds 1, and the game is lost once the tally reaches 6. So
    // 5 + 2 = 7 and 5 + 1 = 6 lose, while 4 + 1 and 3 + 2 stop at 5 and play goes on.
    const rig = makeRig();
    const { game } = rig;
    rig.chargeTally(tally);
    rig.periodPhase(half);
    rig.missOn();
    // The miss has already stopped the period, so the phase checked here is still the one in force
    // when the drop is charged.
    expect(game.period.isPeriod).toBe(half);
    rig.dropOn();
    expect(game.penaltyTally.penalty).toBe(tally + (half ? 1 : 2));
    expect(game.gameState).toBe(lost ? GameState.finished : GameState.start);
    expect(game.spawner.state.isRunning).toBe(!lost);
    expect(game.statusText.text).toBe(lost ? 'you lose' : '');
  });

  it('three half penalties and a full one keep the game going with rightTop kept free', () => {
    const rig = makeRig();
    const { game } = rig;
    for (const half of [true, true, true, false]) {
      // Into a fresh phase, so the drop comes before it ends.
      rig.periodPhase(!half);
      rig.periodPhase(half);
      rig.missOn();
      expect(game.period.isPeriod).toBe(half);
      rig.dropOn();
    }
    // 1 + 1 + 1 + 2 = 5, one short of losing. At this tally rightTop is the chute without new
    // eggs, where a clean tally in game A spares leftBot.
    expect(game.penaltyTally.penalty).toBe(5);
    expect(game.gameState).toBe(GameState.start);
    expect(rig.newEggChutes(20)).toEqual([Orient.leftTop, Orient.leftBot, Orient.rightBot]);
  });

  it('a drop stops the eggs and pauses the period, and play resumes on cleared chutes after the animation', () => {
    const rig = makeRig();
    const { game } = rig;
    rig.missOn(Orient.leftTop);
    // Eggs and period stand still from the miss until the drop has been played out. dropOn is
    // given the same chute as missOn, so it finishes this drop.
    expect(game.spawner.state.isRunning).toBe(false);
    expect(game.period.state.isRunning).toBe(false);
    rig.dropOn(Orient.leftTop);
    expect(game.penaltyTally.penalty).toBe(2);
    expect(game.spawner.state.isRunning).toBe(true);
    expect(game.period.state.isRunning).toBe(true);
    expect(game.spawner.state.activeEggs).toBe(0);
    expect(eggsRolling(rig)).toBe(0);
  });

  it('a new game A after a lost game keeps leftBot free from the start', () => {
    const rig = makeRig();
    const { game } = rig;
    rig.chargeTally(4);
    // A full drop on a tally of 4 makes 6 and ends the game. If that tally outlived the new game,
    // a chute other than leftBot would be the free one below.
    rig.dropOn(Orient.leftTop);
    expect(game.gameState).toBe(GameState.finished);
    rig.tapButton(MODE_A);
    expect(game.penaltyTally.penalty).toBe(0);
    expect(rig.newEggChutes(20)).toEqual([Orient.leftTop, Orient.rightTop, Orient.rightBot]);
  });

  it('a lost game keeps the final score and leaves the drop side empty', () => {
    const rig = makeRig();
    const { game } = rig;
    rig.playTo(42);
    rig.chargeTally(4);
    // Going through the half phase first puts the drop in a full phase that has just begun. With a
    // tally of 4 a half drop would make 5 and the game would not end.
    rig.periodPhase(true);
    rig.periodPhase(false);
    rig.dropOn(Orient.rightTop);
    // The score is read after the loss, since catches made while waiting for the phases may have
    // taken it past 42.
    const score = game.score;
    expect(score).toBeGreaterThanOrEqual(42);
    rig.frame(FRAME_60);
    // The score is expected twice, first as the result of this game and then beside "bESt", where
    // it is the best as well.
    expect(rig.canvas.texts().map((t) => t.text)).toEqual([
      String(score),
      'you lose',
      'game 1',
      '',
      String(score),
      'bESt',
    ]);
    expect(game.fallens.flatMap((f) => f.runaways.filter((r) => r.visible))).toEqual([]);
  });
});

describe('pause, resume and new games', () => {
  it('pausing during a drop freezes it; resuming finishes it before the eggs move again', () => {
    const rig = makeRig();
    const { game } = rig;
    rig.missOn(Orient.rightBot);
    rig.frames(70);
    const right = game.fallens[1];
    if (!right) throw new Error('no animation');
    // The time spent within the step is kept along with the step number, so a pause that let the
    // step timer run on would be noticed even if the step had not changed.
    const frozen = [right.step, right.stepTimer.elapsed];
    rig.tapButton(PAUSE);
    rig.frames(300);
    expect([right.step, right.stepTimer.elapsed]).toEqual(frozen);
    rig.tapButton(PAUSE);
    expect(game.gameState).toBe(GameState.start);
    // Resuming puts the state back to start but leaves eggs and period stopped, because the drop
    // is still being shown. The eggs move again after its animation is over.
    expect(game.spawner.state.isRunning).toBe(false);
    expect(game.period.state.isRunning).toBe(false);
    rig.frames(200);
    expect(right.active).toBe(false);
    expect(game.penaltyTally.penalty).toBe(2);
    expect(game.spawner.state.isRunning).toBe(true);
  });

  it.each([
    { during: 'a drop', button: MODE_B, type: GameType.gameB, presses: 'one press' },
    // A paused game with points on it asks first: the second press starts.
    { during: 'a pause', button: MODE_A, type: GameType.gameA, presses: 'a second press' },
  ])(
    'a mode button during $during starts the new game on $presses, charging nothing',
    ({ during, button, type }) => {
      const rig = makeRig();
      const { game } = rig;
      // The catch puts a point on the game, which is what makes a paused game ask before it is
      // given up.
      rig.catchOne();
      rig.missOn(Orient.leftTop);
      rig.frames(40);
      // The first press on a paused game with points leaves it paused; the press after this block
      // starts the new one. During a drop the game is in play, so that single press is enough.
      if (during === 'a pause') {
        rig.tapButton(PAUSE);
        rig.tapButton(button);
        expect(game.gameState).toBe(GameState.pause);
      }
      rig.tapButton(button);
      expect(game.gameType).toBe(type);
      expect(game.gameState).toBe(GameState.start);
      // A step of -1 belongs to an animation that is not running. The new game cuts the drop off
      // after 40 frames, and its penalty is not carried over.
      expect(game.fallens.map((f) => [f.active, f.step])).toEqual([
        [false, -1],
        [false, -1],
      ]);
      expect(game.penaltyTally.penalty).toBe(0);
      expect(game.score).toBe(0);
      expect(game.scoreText.text).toBe('0');
      expect(game.statusText.visible).toBe(false);
      expect(game.spawner.state.isRunning).toBe(true);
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
    // The lists are copied, so a later change made in place could not alter the snapshot as well
    // and hide a moved egg.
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
    // A new game has the wolf at leftTop, so a hit on the rightTop button shows as a turn and a
    // miss leaves him where he was. The left and top edges belong to the button, the right and
    // bottom ones do not.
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
    // The time left in the period must be the same after 1200 paused frames and a second
    // "inactive", so pausing again neither restarts nor uses up the phase.
    const left = game.period.state.remainingTime;
    rig.frames(1200);
    game.lifecycleStateChange('inactive');
    expect(game.gameState).toBe(GameState.pause);
    expect(game.period.state.remainingTime).toBe(left);
    // Coming back to the page does not resume play by itself; the tap on the pause button further
    // down does that.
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
    // The larger left and the larger top give the top left corner of the area the two buttons
    // share, and a button contains its own left and top edges. The check on both buttons comes
    // before the tap, so a layout where they do not overlap fails there.
    const x = Math.max(corner.left, pause.left);
    const y = Math.max(corner.top, pause.top);
    expect(corner.contains(x, y) && pause.contains(x, y)).toBe(true);
    game.onTapDown(x, y);
    expect(game.orient).toBe(Orient.rightTop);
    expect(game.gameState).toBe(GameState.pause);
  });

  it(
    'a resize keeps what each text shows in pause, in game B and after the end',
    async () => {
      const rig = makeRig();
      await rig.loaded();
      const { game } = rig;
      rig.tapButton(MODE_B);
      rig.tapButton(PAUSE);
      // The resize comes while paused in game B, so both the status line and the choice of mode
      // text have to survive it. The second resize does the same for the line of a won game.
      game.resize(800, 400);
      expect([game.statusText.text, game.gameAText.text, game.gameBText.text]).toEqual([
        'pause',
        '',
        'game 2',
      ]);
      rig.tapButton(PAUSE);
      rig.win();
      game.resize(1200, 500);
      expect(game.statusText.text).toBe('you win');
      expect(game.statusText.visible).toBe(true);
    },
    WHOLE_GAME_MS,
  );
});
