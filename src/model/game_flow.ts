// The states of play and every way between them, in one table: a game in play ("start"),
// paused, finished. Every change of state passes through `go`, which leaves the old state
// and enters the new one through the rules' own handlers, where the side effects live
// (the spawner, the period, the status line, the best score, saving). An event the table
// does not allow in the current state does nothing: a pause once the game is over.
import { GameState } from './common';

/** What moves the game from one state to another. */
export type FlowEvent = 'newGame' | 'pause' | 'resume' | 'win' | 'loss';

interface Transition {
  readonly event: FlowEvent;
  /** The states the event acts in; null for every state. */
  readonly from: readonly GameState[] | null;
  readonly to: GameState;
}

/** The rules' table of transitions. */
export const TRANSITIONS: readonly Transition[] = [
  { event: 'newGame', from: null, to: GameState.start },
  // Pausing again while paused runs the pause again: the period keeps its time left.
  { event: 'pause', from: [GameState.start, GameState.pause], to: GameState.pause },
  { event: 'resume', from: [GameState.pause], to: GameState.start },
  { event: 'win', from: [GameState.start], to: GameState.finished },
  { event: 'loss', from: [GameState.start], to: GameState.finished },
];

/** The side effects of the states, given by the rules. */
export interface FlowHandlers {
  /** Leaving a state for another one. */
  leave(from: GameState, event: FlowEvent): void;
  /** Entering a state, or entering it again (a pause while paused). */
  enter(to: GameState, event: FlowEvent, from: GameState): void;
}

export class GameFlow {
  constructor(
    /** The record's field holding the state. */
    private readonly holder: { gameState: GameState },
    private readonly handlers: FlowHandlers,
  ) {}

  /** Takes the event: false, and nothing done, when it does not act in this state. */
  go(event: FlowEvent): boolean {
    const from = this.holder.gameState;
    const transition = transitionFor(event, from);
    if (transition === null) return false;
    if (transition.to !== from) this.handlers.leave(from, event);
    this.holder.gameState = transition.to;
    this.handlers.enter(transition.to, event, from);
    return true;
  }
}

function transitionFor(event: FlowEvent, from: GameState): Transition | null {
  for (const transition of TRANSITIONS) {
    if (transition.event !== event) continue;
    if (transition.from === null || transition.from.includes(from)) return transition;
  }
  return null;
}
