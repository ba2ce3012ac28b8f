// The kept game: the shape of a whole game's state as every controller saves and restores
// its own part of it, and its text form in storage, a versioned JSON envelope. Reading it
// back trusts nothing: the text may be cut short, corrupt, another format version's, or
// another application's under the same key, so every field's type, range and list length is
// checked and anything wrong gives no game at all rather than part of one.

/** Tells our envelope from anything else kept under the key. */
export const SAVED_GAME_FORMAT = 'henhouse-game';
/** Raised whenever the shape below changes; a kept game of another version is ignored. */
export const SAVED_GAME_VERSION = 1;

export const GAME_TYPE_NAMES = ['gameA', 'gameB'] as const;
export const GAME_STATE_NAMES = ['start', 'pause', 'finished'] as const;
export const ORIENT_NAMES = ['leftTop', 'leftBot', 'rightTop', 'rightBot'] as const;
export type GameTypeName = (typeof GAME_TYPE_NAMES)[number];
export type GameStateName = (typeof GAME_STATE_NAMES)[number];
export type OrientName = (typeof ORIENT_NAMES)[number];

// The shape of the scene the rules fix: these never vary from game to game.
export const CHUTE_COUNT = 4;
export const SLOTS_PER_CHUTE = 2;
export const EMPTY_SLOT = -1;
/** The last egg position; a kept game is never taken mid-step, so no egg is past it. */
export const LAST_POSITION = 4;
export const DROP_SIDES = 2;
/** Frames of a drop animation; `step` runs from −1 (none shown) to the last frame. */
export const DROP_FRAMES = 4;
export const PENALTY_ICONS = 3;
/** Half-points that lose the game; one full penalty more than that is the most a tally holds. */
export const LOSING_PENALTY = 6;
export const MOST_PENALTY = LOSING_PENALTY + 1;
export const PERIOD_INDICATORS = 2;
/** The winning catch; the score never passes it. */
export const MOST_SCORE = 1000;
export const MOST_LEVEL = 8;
/** The spawner's egg count after the winning catch (see `consistent`). */
const WON_ACTIVE_EGGS = -1;
/** Seconds per egg step: bounded well above the slowest step any game reaches. */
export const MOST_SPEED = 1;
/** Longest status text kept; the game's own are far shorter. */
export const MOST_STATUS_LENGTH = 32;

/** The egg spawner's own state; the chutes' slots are kept with the chutes. */
export interface SpawnerState {
  /** Its step timer's accumulated seconds. */
  elapsed: number;
  activeEggs: number;
  isRunning: boolean;
  lastSpawnIndex: number;
  excludedIndex: number;
  spawnIndex: number;
  farmIndex: number;
  /** Its random generator's state words. */
  random: number[];
}

/** One drop animation. The frames' visibility follows from `step`. */
export interface FallenState {
  elapsed: number;
  isRunning: boolean;
  active: boolean;
  step: number;
}

export interface ChickenState {
  visible: boolean;
  isChanged: boolean;
}

export interface PenaltyState {
  elapsed: number;
  isCounting: boolean;
  penalty: number;
  chickens: ChickenState[];
}

/** The blinking status line: its blink phase and what it shows. */
export interface StatusState {
  elapsed: number;
  showNext: boolean;
  visible: boolean;
  text: string;
}

/** The half-penalty period, timed on its own game-time clock. */
export interface PeriodState {
  /** The period's clock: game time it has run, in the unit it times its phases in. */
  clock: number;
  nextSwitchTime: number;
  remainingTime: number;
  blinkCounter: number;
  isRunning: boolean;
  isPeriod: boolean;
  isOn: boolean;
  isFirstLit: boolean;
  /** The two indicators' visibility, in the period's order. */
  indicators: boolean[];
  random: number[];
}

/** The whole game, as `update` and `render` read it. */
export interface SavedGame {
  gameType: GameTypeName;
  gameState: GameStateName;
  /** The corner the wolf faces; the wolf and baskets are shown from it. */
  orient: OrientName;
  score: number;
  level: number;
  speed: number;
  /** Each chute's two slots, in the game's chute order; the egg positions follow from them. */
  chutes: number[][];
  spawner: SpawnerState;
  /** Left side, then right. */
  fallens: FallenState[];
  penalty: PenaltyState;
  status: StatusState;
  /** Whether "game 1" and "game 2" are shown. */
  modeLabels: boolean[];
  period: PeriodState;
}

/** What only the running game knows: its generators' state sizes and its status texts. */
export interface SavedGameShape {
  readonly spawnerRandomWords: number;
  readonly periodRandomWords: number;
  readonly statusTexts: readonly [string, ...string[]];
}

/** A blank kept game, every list at its length, for the controllers to save into. */
export function createSavedGame(): SavedGame {
  const chutes: number[][] = [];
  for (let i = 0; i < CHUTE_COUNT; i++) chutes.push([EMPTY_SLOT, EMPTY_SLOT]);
  const fallens: FallenState[] = [];
  for (let i = 0; i < DROP_SIDES; i++) {
    fallens.push({ elapsed: 0, isRunning: false, active: false, step: -1 });
  }
  const chickens: ChickenState[] = [];
  for (let i = 0; i < PENALTY_ICONS; i++) chickens.push({ visible: false, isChanged: true });
  return {
    gameType: 'gameA',
    gameState: 'start',
    orient: 'leftTop',
    score: 0,
    level: 1,
    speed: 0,
    chutes,
    spawner: {
      elapsed: 0,
      activeEggs: 0,
      isRunning: false,
      lastSpawnIndex: 0,
      excludedIndex: -1,
      spawnIndex: 0,
      farmIndex: 0,
      random: [],
    },
    fallens,
    penalty: { elapsed: 0, isCounting: true, penalty: 0, chickens },
    status: { elapsed: 0, showNext: true, visible: true, text: '' },
    modeLabels: [true, true],
    period: {
      clock: 0,
      nextSwitchTime: 0,
      remainingTime: 0,
      blinkCounter: 0,
      isRunning: false,
      isPeriod: false,
      isOn: false,
      isFirstLit: false,
      indicators: [false, false],
      random: [],
    },
  };
}

/** The text kept in storage. */
export function encodeSavedGame(game: SavedGame): string {
  return JSON.stringify({ format: SAVED_GAME_FORMAT, version: SAVED_GAME_VERSION, game });
}

/** The kept game in a text, or null when the text is not a sound one of this version. */
export function decodeSavedGame(text: string | null, shape: SavedGameShape): SavedGame | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const check = new Checker();
  const envelope = check.record(parsed);
  if (envelope.format !== SAVED_GAME_FORMAT || envelope.version !== SAVED_GAME_VERSION) {
    return null;
  }
  const game = readGame(check, check.record(envelope.game), shape);
  return check.ok && consistent(game) ? game : null;
}

function readGame(
  check: Checker,
  raw: Readonly<Record<string, unknown>>,
  shape: SavedGameShape,
): SavedGame {
  const spawner = check.record(raw.spawner);
  const penalty = check.record(raw.penalty);
  const status = check.record(raw.status);
  const period = check.record(raw.period);
  return {
    gameType: check.oneOf(raw.gameType, GAME_TYPE_NAMES),
    gameState: check.oneOf(raw.gameState, GAME_STATE_NAMES),
    orient: check.oneOf(raw.orient, ORIENT_NAMES),
    score: check.integer(raw.score, 0, MOST_SCORE),
    level: check.integer(raw.level, 1, MOST_LEVEL),
    speed: check.positive(raw.speed, MOST_SPEED),
    chutes: check
      .list(raw.chutes, CHUTE_COUNT)
      .map((slots) =>
        check.list(slots, SLOTS_PER_CHUTE).map((v) => check.integer(v, EMPTY_SLOT, LAST_POSITION)),
      ),
    spawner: {
      elapsed: check.time(spawner.elapsed),
      activeEggs: check.integer(spawner.activeEggs, WON_ACTIVE_EGGS, CHUTE_COUNT * SLOTS_PER_CHUTE),
      isRunning: check.flag(spawner.isRunning),
      lastSpawnIndex: check.integer(spawner.lastSpawnIndex, 0, CHUTE_COUNT - 1),
      excludedIndex: check.integer(spawner.excludedIndex, -1, CHUTE_COUNT - 1),
      spawnIndex: check.integer(spawner.spawnIndex, 0, CHUTE_COUNT - 1),
      // One past the last chute until the next step brings it back to the first.
      farmIndex: check.integer(spawner.farmIndex, 0, CHUTE_COUNT),
      random: check.words(spawner.random, shape.spawnerRandomWords),
    },
    fallens: check.list(raw.fallens, DROP_SIDES).map((value) => {
      const fallen = check.record(value);
      return {
        elapsed: check.time(fallen.elapsed),
        isRunning: check.flag(fallen.isRunning),
        active: check.flag(fallen.active),
        step: check.integer(fallen.step, -1, DROP_FRAMES - 1),
      };
    }),
    penalty: {
      elapsed: check.time(penalty.elapsed),
      isCounting: check.flag(penalty.isCounting),
      penalty: check.integer(penalty.penalty, 0, MOST_PENALTY),
      chickens: check.list(penalty.chickens, PENALTY_ICONS).map((value) => {
        const chicken = check.record(value);
        return { visible: check.flag(chicken.visible), isChanged: check.flag(chicken.isChanged) };
      }),
    },
    status: {
      elapsed: check.time(status.elapsed),
      showNext: check.flag(status.showNext),
      visible: check.flag(status.visible),
      text: check.oneOf(status.text, shape.statusTexts),
    },
    modeLabels: check.list(raw.modeLabels, 2).map((v) => check.flag(v)),
    period: {
      clock: check.time(period.clock),
      nextSwitchTime: check.finite(period.nextSwitchTime),
      remainingTime: check.finite(period.remainingTime),
      blinkCounter: check.integer(period.blinkCounter, 0, Number.MAX_SAFE_INTEGER),
      isRunning: check.flag(period.isRunning),
      isPeriod: check.flag(period.isPeriod),
      isOn: check.flag(period.isOn),
      isFirstLit: check.flag(period.isFirstLit),
      indicators: check.list(period.indicators, PERIOD_INDICATORS).map((v) => check.flag(v)),
      random: check.words(period.random, shape.periodRandomWords),
    },
  };
}

/** What every state the rules reach holds together, and a forged one might not. */
function consistent(game: SavedGame): boolean {
  let eggs = 0;
  for (const slots of game.chutes) for (const v of slots) if (v !== EMPTY_SLOT) eggs += 1;
  const { activeEggs } = game.spawner;
  // The 1000th catch clears the chutes inside the step that then takes the caught egg
  // away, so a won game keeps one egg fewer than none: that is what the rules leave.
  const won = game.gameState === 'finished' && game.score === MOST_SCORE;
  if (eggs !== activeEggs && !(won && eggs === 0 && activeEggs === WON_ACTIVE_EGGS)) return false;
  const { penalty } = game;
  return penalty.isCounting === penalty.penalty < LOSING_PENALTY;
}

const MOST_WORD = 0xffffffff;
const NO_RECORD: Readonly<Record<string, unknown>> = {};

/** Reads values of the expected kinds; any that is not marks the whole reading bad. */
class Checker {
  ok = true;

  record(value: unknown): Readonly<Record<string, unknown>> {
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
    this.ok = false;
    return NO_RECORD;
  }

  list(value: unknown, length: number): readonly unknown[] {
    if (Array.isArray(value) && value.length === length) return value as unknown[];
    this.ok = false;
    return [];
  }

  flag(value: unknown): boolean {
    if (typeof value === 'boolean') return value;
    this.ok = false;
    return false;
  }

  finite(value: unknown): number {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    this.ok = false;
    return 0;
  }

  /** Accumulated time: never negative. */
  time(value: unknown): number {
    const n = this.finite(value);
    if (n >= 0) return n;
    this.ok = false;
    return 0;
  }

  positive(value: unknown, most: number): number {
    const n = this.finite(value);
    if (n > 0 && n <= most) return n;
    this.ok = false;
    return 0;
  }

  integer(value: unknown, least: number, most: number): number {
    if (typeof value === 'number' && Number.isInteger(value) && value >= least && value <= most) {
      return value;
    }
    this.ok = false;
    return least;
  }

  words(value: unknown, length: number): number[] {
    return this.list(value, length).map((v) => this.integer(v, 0, MOST_WORD));
  }

  oneOf<T extends string>(value: unknown, options: readonly [T, ...T[]]): T {
    if (typeof value === 'string' && value.length <= MOST_STATUS_LENGTH) {
      for (const option of options) if (option === value) return option;
    }
    this.ok = false;
    return options[0];
  }
}
