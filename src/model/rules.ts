// The numbers the rules of play fix, written once: the rules, the kept records' checks and
// the tests all read them from here, and what follows from them (the level, the speed) is a
// function here too, so a new row or a new rule is one edit.
import { GameType } from './common';

/**
 * The longest text any kept record may be, in characters: a record longer than this is
 * refused as it is read and never written, so one runaway field cannot fill the storage or
 * slow every start.
 */
export const MAX_RECORD_LENGTH = 65_536;

/**
 * The host's fixed tick, in seconds: the game is only ever advanced by ticks of this length
 * (the platform's frame timer runs them; a unit test holds the two equal), so no step timer
 * runs up more than its step and one tick.
 */
export const HOST_TICK_SECONDS = 1 / 60;

// ---- Score, level and speed --------------------------------------------------------

export const MIN_SCORE = 0;
/** The last score that plays on: the next catch wins. */
export const MAX_SCORE = 999;
/** The winning catch's score; the score never passes it. */
export const WIN_SCORE = MAX_SCORE + 1;

/** A level: from `score` on, at most `eggs` eggs are on the chutes at once. */
export interface LevelRow {
  readonly score: number;
  readonly eggs: number;
}

/** The levels by the score they begin at, in rising order: a new level is a new row. */
export const LEVELS: readonly LevelRow[] = [
  { score: 0, eggs: 1 },
  { score: 5, eggs: 2 },
  { score: 10, eggs: 3 },
  { score: 50, eggs: 4 },
  { score: 100, eggs: 5 },
  { score: 500, eggs: 6 },
  { score: 700, eggs: 7 },
  { score: 900, eggs: 8 },
];

/** Scores at which the penalty tally is cleared during play. */
export const TALLY_CLEAR_SCORES: readonly number[] = [200, 500];

/** Most eggs on the chutes at once at a score: the last level begun at or below it. */
export function levelFor(score: number): number {
  let eggs = LEVELS[0]?.eggs ?? 1;
  for (let i = 0; i < LEVELS.length; i++) {
    const row = LEVELS[i];
    if (row !== undefined && row.score <= score) eggs = row.eggs;
  }
  return eggs;
}

/** The highest level any game reaches. */
export const MOST_LEVEL = levelFor(WIN_SCORE);

/** Seconds per egg step at the start and at the top score. */
export const SPEED_START = 0.28;
export const SPEED_END = 0.1;
/** Game 1 steps this much slower, from its first catch on. */
export const GAME_A_SPEED_ADD = 0.08;

/**
 * Seconds per egg step at a score in a game type, the one place the speed is worked out.
 * A new game steps at the start speed in both types: game 1's slower steps begin only with
 * its first catch, a quirk of the rules kept on purpose.
 */
export function speedFor(score: number, type: GameType): number {
  if (score === MIN_SCORE) return SPEED_START;
  const span = MAX_SCORE - MIN_SCORE;
  const speed = SPEED_START + ((score - MIN_SCORE) / span) * (SPEED_END - SPEED_START);
  return type === GameType.gameA ? speed + GAME_A_SPEED_ADD : speed;
}

// ---- The chutes and the spawner ----------------------------------------------------

export const CHUTE_COUNT = 4;
export const SLOTS_PER_CHUTE = 2;
/** Slot value of an empty slot. */
export const EMPTY_SLOT = -1;
/** Egg positions on a chute. */
export const EGG_POSITIONS = 5;
/** The last egg position; a kept game is never taken mid-step, so no egg is past it. */
export const LAST_POSITION = EGG_POSITIONS - 1;
/** Slot value of an egg that has moved past the last position. */
export const LEFT_CHUTE = EGG_POSITIONS;
/** Most eggs the chutes hold at once. */
export const MOST_EGGS = CHUTE_COUNT * SLOTS_PER_CHUTE;
/** Penalty half-points → the chute kept free of new eggs in game 1; past the end, none. */
export const EXCLUDED_BY_PENALTY: readonly number[] = [2, 3, 3, 0, 0, 1];
/** No chute kept free: game 2's choice, and game 1's past the table. */
export const NO_EXCLUDED_CHUTE = -1;
/**
 * The spawner's egg count after the winning catch: it clears the chutes inside the step
 * that then takes the caught egg away, so a won game keeps one egg fewer than none.
 */
export const WON_ACTIVE_EGGS = -1;

// ---- Misses and penalties ----------------------------------------------------------

export const DROP_SIDES = 2;
/** Frames of a drop animation; its step runs from −1 (none shown) to the last frame. */
export const DROP_FRAMES = 4;
/** Seconds per step of the drop animation, of the penalty icons, of the paused blink. */
export const DROP_STEP_SECONDS = 0.5;
export const PENALTY_STEP_SECONDS = 0.5;
export const STATUS_BLINK_SECONDS = 0.5;
export const PENALTY_ICONS = 3;
export const FULL_PENALTY = 2;
export const HALF_PENALTY = 1;
/** Half-points that lose the game; one full penalty more than that is the most a tally holds. */
export const LOSING_PENALTY = 6;
export const MOST_PENALTY = LOSING_PENALTY + HALF_PENALTY;

// ---- The half-penalty period, timed in milliseconds of game time -------------------

export const PERIOD_MIN_ON_MS = 10000;
export const PERIOD_MAX_ON_MS = 15000;
export const PERIOD_MIN_OFF_MS = 25000;
/** Also the first off phase's length. */
export const PERIOD_MAX_OFF_MS = 55000;
/** Updates between the indicators' turns: counted in updates, not in time. */
export const PERIOD_BLINK_UPDATES = 70;
export const PERIOD_INDICATORS = 2;

// ---- The texts of the rules --------------------------------------------------------

export const PAUSE_LABEL = 'pause';
export const GAME_A_LABEL = 'game 1';
export const GAME_B_LABEL = 'game 2';
export const EMPTY_LABEL = '';
export const WIN_LABEL = 'you win';
export const LOSE_LABEL = 'you lose';
/** Everything the status line can show. */
export const STATUS_TEXTS = [EMPTY_LABEL, PAUSE_LABEL, WIN_LABEL, LOSE_LABEL] as const;
/** The two game type lines, "game 1" then "game 2". */
export const MODE_LABELS = 2;
