// A kept game asks before it goes: paused with points on it, Game 1 or Game 2 first only
// makes its key wait, blinking, for about three seconds; the same key again in that time
// starts the new game, and any other press lets the wait go and does its own work. In play
// and once finished one press starts a new game, as always. And paused, the pause key shows
// a cap of its own that says "press to go on".
import { describe, expect, it } from 'vitest';
import { Action } from '../../src/model/action';
import { GameState, GameType } from '../../src/model/common';
import { FRAME_60, makeRig, type Rig } from '../doubles/game_fixture';

/** A game A with points on it, paused. */
async function pausedWithPoints(): Promise<Rig> {
  const rig = makeRig();
  await rig.loaded();
  // The points matter: paused without any, a game key starts a new game at once, as a later test
  // shows.
  rig.playTo(3);
  rig.tapButton(Action.pause);
  expect(rig.game.gameState).toBe(GameState.pause);
  return rig;
}

const key = (rig: Rig, action: Action) => {
  const found = rig.game.buttons.find((b) => b.action === action);
  if (found === undefined) throw new Error(`no key for ${action.name}`);
  return found;
};

/** How often the key's look changed over these frames, by the picture drawn for it. */
function blinks(rig: Rig, action: Action, frames: number): number {
  // Any action other than gameA is taken for Game 2, so this helper fits the two game keys alone.
  const down = `images/menu/${action === Action.gameA ? 'game_1' : 'game_2'}_pressed.svg`;
  const drawnDown = (): boolean => rig.canvas.pictures(down).length > 0;
  let changes = 0;
  // One extra frame sets the look to compare with, so a change made by the press itself is not
  // counted. Going down and coming up count as two changes.
  rig.frame(FRAME_60);
  let last = drawnDown();
  for (let i = 0; i < frames; i++) {
    rig.frame(FRAME_60);
    const now = drawnDown();
    if (now !== last) changes++;
    last = now;
  }
  return changes;
}

describe('a paused game with points asks before a new game', () => {
  it.each([
    ['Game 1', Action.gameA, GameType.gameA],
    ['Game 2', Action.gameB, GameType.gameB],
  ])(
    '%s pressed once waits, blinking; pressed again within the wait, starts',
    async (_name, action, type) => {
      const rig = await pausedWithPoints();
      const score = rig.game.score;
      rig.tapButton(action);
      expect(rig.game.gameState).toBe(GameState.pause);
      expect(rig.game.score).toBe(score);
      expect(rig.game.newGameConfirm.waitingFor).toBe(action);
      // About a second and a half passes here, well inside the wait, and four changes are two full
      // blinks.
      expect(blinks(rig, action, 90)).toBeGreaterThanOrEqual(4);
      // The second press comes through act instead of a tap on the key: the wait belongs to the
      // action, not to the way it was pressed.
      rig.act(action);
      expect(rig.game.gameState).toBe(GameState.start);
      expect(rig.game.gameType).toBe(type);
      expect(rig.game.score).toBe(0);
      expect(rig.game.newGameConfirm.waitingFor).toBe(null);
    },
  );

  it('lets the wait go after about three seconds, the key still, and asks again', async () => {
    const rig = await pausedWithPoints();
    rig.tapButton(Action.gameA);
    // 170 frames at 60 a second are about 2.8 s and the wait still holds; 20 more make about 3.2 s
    // and it is over. The two checks bracket the three seconds without fixing the exact frame.
    rig.frames(170);
    expect(rig.game.newGameConfirm.waitingFor).toBe(Action.gameA);
    rig.frames(20);
    expect(rig.game.newGameConfirm.waitingFor).toBe(null);
    expect(key(rig, Action.gameA).blinkDown).toBe(false);
    expect(blinks(rig, Action.gameA, 60)).toBe(0);
    // Once the wait has run out, the same key counts as a first press again: the game stays paused
    // and a new wait begins.
    rig.tapButton(Action.gameA);
    expect(rig.game.gameState).toBe(GameState.pause);
    expect(rig.game.newGameConfirm.waitingFor).toBe(Action.gameA);
  });

  // Each case gives a name, the press that interrupts the wait, and a check that this press also
  // did its usual work.
  it.each<[string, (rig: Rig) => void, (rig: Rig) => boolean]>([
    [
      'the pause key, which resumes',
      (rig) => {
        rig.tapButton(Action.pause);
      },
      (rig) => rig.game.gameState === GameState.start && rig.game.score > 0,
    ],
    [
      'a corner, which turns the wolf',
      (rig) => {
        rig.act(Action.rightBot);
      },
      (rig) => rig.game.gameState === GameState.pause && rig.game.orient === Action.rightBot.orient,
    ],
    [
      'the mute, which mutes',
      (rig) => {
        rig.act(Action.mute);
      },
      (rig) => rig.audio.muted,
    ],
    [
      'a tap on the glass between the keys',
      (rig) => {
        // The centre of the screen lies on none of the keys, so this press has no action of its
        // own, yet it still ends the wait.
        rig.game.onTapDown(rig.game.centerX, rig.game.centerY);
      },
      (rig) => rig.game.gameState === GameState.pause,
    ],
    [
      'the other game key, which waits in turn',
      (rig) => {
        rig.tapButton(Action.gameB);
      },
      (rig) => rig.game.newGameConfirm.waitingFor === Action.gameB,
    ],
  ])('any other press, %s, lets the wait go and does its own work', async (_name, press, done) => {
    const rig = await pausedWithPoints();
    const score = rig.game.score;
    rig.tapButton(Action.gameA);
    press(rig);
    // Compared with gameA rather than null, because the other game key ends this wait by starting
    // one for itself.
    expect(rig.game.newGameConfirm.waitingFor).not.toBe(Action.gameA);
    expect(key(rig, Action.gameA).blinkDown).toBe(false);
    expect(done(rig)).toBe(true);
    // Game 1 now asks anew: its first press only waits again.
    if (rig.game.gameState === GameState.pause) {
      // Skipped after the pause key, which has resumed the game: there Game 1 would start anew at
      // once. In the other cases the score must survive this first press.
      rig.tapButton(Action.gameA);
      expect(rig.game.score).toBe(score);
      expect(rig.game.gameState).toBe(GameState.pause);
    }
  });

  it.each<[string, (rig: Rig) => void]>([
    [
      'in play',
      (rig) => {
        rig.playTo(3);
      },
    ],
    [
      'paused with no points',
      (rig) => {
        rig.tapButton(Action.pause);
      },
    ],
    [
      'finished',
      (rig) => {
        // Three drops end the game, and a finished game has nothing left to protect by asking.
        rig.dropOn();
        rig.dropOn();
        rig.dropOn();
      },
    ],
  ])('%s one press starts a new game at once', (_name, before) => {
    const rig = makeRig();
    before(rig);
    rig.tapButton(Action.gameB);
    expect(rig.game.gameState).toBe(GameState.start);
    expect(rig.game.gameType).toBe(GameType.gameB);
    expect(rig.game.score).toBe(0);
  });
});

describe('the pause key', () => {
  it('shows its resume cap while paused, the pause cap in play and when finished', async () => {
    const rig = makeRig();
    await rig.loaded();
    const caps = (): string[] =>
      rig.canvas
        .pictures()
        .map((p) => p.name)
        .filter((n) => n.startsWith('images/menu/pause') || n.startsWith('images/menu/resume'));
    // Twenty frames leave time for a pressed cap to come up again, so the plain picture can be
    // expected. The same wait follows the later presses.
    rig.frames(20);
    expect(caps()).toEqual(['images/menu/pause.svg']);
    rig.tapButton(Action.pause);
    // A single frame after the tap the key is still down, but it already shows the resume cap: the
    // cap changes with the state, not when the key comes up.
    rig.frame(FRAME_60);
    expect(caps()).toEqual(['images/menu/resume_pressed.svg']);
    rig.frames(20);
    expect(caps()).toEqual(['images/menu/resume.svg']);
    rig.tapButton(Action.pause);
    rig.frames(20);
    expect(caps()).toEqual(['images/menu/pause.svg']);
    rig.dropOn();
    rig.dropOn();
    rig.dropOn();
    rig.frames(20);
    // A finished game cannot be resumed, so the key goes back to the pause cap.
    expect(rig.game.gameState).toBe(GameState.finished);
    expect(caps()).toEqual(['images/menu/pause.svg']);
  });
});
