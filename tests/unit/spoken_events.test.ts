// What assistive technology is told: each penalty and half penalty, pause and resume, a new
// game, the score every hundred, the win and the loss with the score, each once at its
// event and nothing while play simply runs on.
import { describe, expect, it } from 'vitest';
import { Action } from '../../src/model/action';
import { Orient } from '../../src/model/common';
import { makeRig, type Rig } from '../doubles/game_fixture';

const HUNDREDS = [100, 200, 300, 400, 500, 600, 700, 800, 900];

async function playing(): Promise<Rig> {
  const rig = makeRig(1000, 500);
  await rig.loaded();
  rig.tapButton(Action.gameA);
  rig.announcer.said.length = 0;
  return rig;
}

describe('what is said', () => {
  it.each<[string, (rig: Rig) => void, string[]]>([
    [
      'a pause',
      (r) => {
        r.tapButton(Action.pause);
      },
      ['Paused'],
    ],
    [
      'a pause and a resume',
      (r) => {
        r.act(Action.pause);
        r.act(Action.pause);
      },
      ['Paused', 'Resumed'],
    ],
    [
      'a new game 1',
      (r) => {
        r.tapButton(Action.gameA);
      },
      ['New game 1'],
    ],
    [
      'a new game 2 by its key',
      (r) => {
        r.act(Action.gameB);
      },
      ['New game 2'],
    ],
    [
      'a drop outside the period',
      (r) => {
        // The very next egg, long before the bell first rings.
        r.dropOn();
      },
      ['Penalty'],
    ],
    [
      'a drop in the period',
      (r) => {
        r.periodPhase(true);
        r.dropOn(Orient.rightBot);
      },
      ['Half penalty'],
    ],
    [
      'the drop that loses the game',
      (r) => {
        r.scoreTo(42);
        r.chargeTally(4);
        r.dropOn();
      },
      ['Penalty. You lose, score 42'],
    ],
    [
      'a hundred catches and a hundred more',
      (r) => {
        r.scoreTo(250);
      },
      ['Score 100', 'Score 200'],
    ],
    [
      'the thousandth catch',
      (r) => {
        r.scoreTo(1000);
      },
      [...HUNDREDS.map((h) => `Score ${h}`), 'You win, score 1000'],
    ],
  ])('for %s', async (_event, act, said) => {
    const rig = await playing();
    act(rig);
    expect(rig.announcer.said).toEqual(said);
  });
});

describe('what is not said', () => {
  it('is anything while play runs on without an event, nor a pause asked again', async () => {
    const rig = await playing();
    rig.frames(300);
    expect(rig.announcer.said).toEqual([]);
    rig.act(Action.pause);
    // The page losing focus pauses a game already paused: nothing new to tell.
    rig.game.lifecycleStateChange('inactive');
    rig.frames(300);
    expect(rig.announcer.said).toEqual(['Paused']);
  });
});
