// What every game the rules reach holds together, as a whole, and a forged kept game might
// not: the status line says what the state is, a losing tally or the winning score has
// ended the game, the eggs are ones the level could have rolled, and every timer is one
// the host's ticks could have run up. A kept game that breaks any of these is refused as
// it is read. Each bound here was first met by saving and reading back every tick of
// seeded games that win, lose and pause, so none refuses a game the rules can reach.
import { GameState, type GameType } from './common';
import {
  DROP_STEP_SECONDS,
  EMPTY_SLOT,
  HOST_TICK_SECONDS,
  levelFor,
  LOSE_LABEL,
  LOSING_PENALTY,
  PAUSE_LABEL,
  PENALTY_STEP_SECONDS,
  PERIOD_MAX_OFF_MS,
  speedFor,
  STATUS_BLINK_SECONDS,
  WIN_LABEL,
  WIN_SCORE,
  WON_ACTIVE_EGGS,
} from './rules';

/** The kept game as these rules read it. */
export interface WholeGame {
  readonly gameType: GameType;
  readonly gameState: GameState;
  readonly score: number;
  readonly chutes: readonly (readonly number[])[];
  readonly spawner: { readonly elapsed: number; readonly activeEggs: number };
  readonly fallens: readonly { readonly elapsed: number }[];
  readonly penalty: {
    readonly elapsed: number;
    readonly isCounting: boolean;
    readonly penalty: number;
  };
  readonly status: { readonly elapsed: number; readonly visible: boolean; readonly text: string };
  readonly period: {
    readonly clock: number;
    readonly nextSwitchTime: number;
    readonly remainingTime: number;
  };
}

/**
 * The longest a period's clock may have run: far beyond any visit, and short of where a
 * tick's milliseconds would no longer move it on (a clock of 1e300 stands still for good).
 */
const LONGEST_PERIOD_CLOCK_MS = Number.MAX_SAFE_INTEGER;

/** Whether the rules could have reached this game. */
export function reachable(game: WholeGame): boolean {
  return (
    outcomeFits(game) && statusFits(game) && eggsFit(game) && timersFit(game) && periodFits(game)
  );
}

/** A losing tally or the winning score ends the game, and nothing else does. */
function outcomeFits(game: WholeGame): boolean {
  const { penalty } = game;
  if (penalty.isCounting !== penalty.penalty < LOSING_PENALTY) return false;
  const won = game.score === WIN_SCORE;
  const lost = penalty.penalty >= LOSING_PENALTY;
  if (game.gameState !== GameState.finished) return !won && !lost;
  return won !== lost;
}

/**
 * The status line shows what the state is: while it is lit, "pause" only paused, "you win"
 * only won, "you lose" only lost, nothing in play; a paused game's line says "pause" even
 * between its blinks, and a finished game's result stays lit.
 */
function statusFits(game: WholeGame): boolean {
  const { status } = game;
  if (game.gameState === GameState.pause) return status.text === PAUSE_LABEL;
  if (game.gameState === GameState.finished) {
    return status.visible && status.text === (game.score === WIN_SCORE ? WIN_LABEL : LOSE_LABEL);
  }
  return !status.visible || status.text === '';
}

/**
 * The eggs the spawner counts are the eggs on the chutes (one fewer than none after the
 * winning catch), no two share a chute's position, and no more roll at once than the
 * level admits.
 */
function eggsFit(game: WholeGame): boolean {
  let eggs = 0;
  for (const slots of game.chutes) {
    for (let i = 0; i < slots.length; i++) {
      const slot = slots[i];
      if (slot === EMPTY_SLOT) continue;
      eggs += 1;
      for (let j = i + 1; j < slots.length; j++) if (slots[j] === slot) return false;
    }
  }
  if (eggs > levelFor(game.score)) return false;
  const { activeEggs } = game.spawner;
  const won = game.gameState === GameState.finished && game.score === WIN_SCORE;
  return eggs === activeEggs || (won && eggs === 0 && activeEggs === WON_ACTIVE_EGGS);
}

/** A step timer adds a tick at a time while it is not past its step, so stops within one. */
function withinStep(elapsed: number, stepSeconds: number): boolean {
  return elapsed >= 0 && elapsed <= stepSeconds + HOST_TICK_SECONDS;
}

function timersFit(game: WholeGame): boolean {
  if (!withinStep(game.spawner.elapsed, speedFor(game.score, game.gameType))) return false;
  for (const fallen of game.fallens) {
    if (!withinStep(fallen.elapsed, DROP_STEP_SECONDS)) return false;
  }
  return (
    withinStep(game.penalty.elapsed, PENALTY_STEP_SECONDS) &&
    withinStep(game.status.elapsed, STATUS_BLINK_SECONDS)
  );
}

/** The period's clock moves on with every tick, and no phase is longer than the longest. */
function periodFits(game: WholeGame): boolean {
  const { clock, nextSwitchTime, remainingTime } = game.period;
  if (!(clock >= 0 && clock <= LONGEST_PERIOD_CLOCK_MS)) return false;
  return nextSwitchTime - clock <= PERIOD_MAX_OFF_MS && remainingTime <= PERIOD_MAX_OFF_MS;
}
