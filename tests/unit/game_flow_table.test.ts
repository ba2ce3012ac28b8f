// The table of the states of play: each event acts only in the states it names, leaving
// the old state before entering the new one; pausing while paused enters pause again
// without leaving it; an event the table does not allow does nothing at all.
import { describe, expect, it } from 'vitest';
import { GameState } from '../../src/model/common';
import { type FlowEvent, GameFlow } from '../../src/model/game_flow';

const { start, pause, finished } = GameState;

function flowFrom(state: GameState): { flow: GameFlow; log: string[] } {
  const log: string[] = [];
  const holder = { gameState: state };
  const flow = new GameFlow(holder, {
    leave: (from, event) => log.push(`leave ${from.name} on ${event}`),
    enter: (to, event, from) => {
      expect(holder.gameState).toBe(to);
      log.push(`enter ${to.name} from ${from.name} on ${event}`);
    },
  });
  return { flow, log };
}

describe('the states of play', () => {
  it.each<[GameState, FlowEvent, GameState | null]>([
    [start, 'pause', pause],
    [pause, 'pause', pause],
    [finished, 'pause', null],
    [pause, 'resume', start],
    [start, 'resume', null],
    [finished, 'resume', null],
    [start, 'newGame', start],
    [pause, 'newGame', start],
    [finished, 'newGame', start],
    [start, 'win', finished],
    [start, 'loss', finished],
    [pause, 'win', null],
    [finished, 'loss', null],
  ])('from %s, %s leads to %s', (from, event, to) => {
    const { flow, log } = flowFrom(from);
    expect(flow.go(event)).toBe(to !== null);
    if (to === null) {
      expect(log).toEqual([]);
      return;
    }
    const entered = `enter ${to.name} from ${from.name} on ${event}`;
    expect(log).toEqual(to === from ? [entered] : [`leave ${from.name} on ${event}`, entered]);
  });
});
