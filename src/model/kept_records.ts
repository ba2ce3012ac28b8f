// What the game keeps in the page's storage between visits, each record described once: the
// game in progress, the best score of each game type and the mute choice. Every record is a
// versioned JSON envelope under its own key, parsed here and nowhere else; a record of an
// earlier version is brought up to today's by that version's reader, so a game kept before
// a change of shape still reads. Anything that does not read back whole reads as nothing.
import { GameState, GameType, Orient } from './common';
import {
  CHUTE_COUNT,
  DROP_FRAMES,
  DROP_SIDES,
  EMPTY_SLOT,
  LAST_POSITION,
  MAX_RECORD_LENGTH,
  MODE_LABELS,
  MOST_EGGS,
  MOST_PENALTY,
  NO_EXCLUDED_CHUTE,
  PENALTY_ICONS,
  PERIOD_INDICATORS,
  PERIOD_MAX_OFF_MS,
  SLOTS_PER_CHUTE,
  STATUS_TEXTS,
  WIN_SCORE,
  WON_ACTIVE_EGGS,
} from './rules';
import { reachable } from './reachable_state';
import {
  type Field,
  finite,
  flag,
  initial,
  integer,
  list,
  member,
  read,
  record,
  text,
  time,
  type Value,
} from './schema';

/** The keys in the page's storage, one per record. */
export const KEPT_KEYS = {
  game: 'henhouse.game',
  best: 'henhouse.best',
  muted: 'henhouse.muted',
  /** Written at a player's first press ever: later visits are no first visits. */
  played: 'henhouse.played',
} as const;

export const SAVED_GAME_FORMAT = 'henhouse-game';
export const BEST_SCORES_FORMAT = 'henhouse-best';
export const MUTE_FORMAT = 'henhouse-mute';
/** Today's version of the kept game; raised whenever its description changes. */
export const SAVED_GAME_VERSION = 2;

const MOST_WORD = 0xffffffff;
const GAME_TYPES = [GameType.gameA, GameType.gameB];
const GAME_STATES = [GameState.start, GameState.pause, GameState.finished];
const ORIENTS = [Orient.leftTop, Orient.leftBot, Orient.rightTop, Orient.rightBot];

/** A random generator's state words, of the length the machine's generators have. */
function words(length: number) {
  return list(length, integer(0, MOST_WORD, 0));
}

/**
 * The game itself, as it stands between ticks, everything `update` and `render` read that
 * does not follow from the rest: a game saved and taken up again plays on exactly alike.
 * Its defaults are the first game of a visit as the scene is built.
 */
export function keptGameDescription(randomWords: number) {
  return record(
    {
      gameType: member(GAME_TYPES, GameType.gameA),
      gameState: member(GAME_STATES, GameState.start),
      /** The corner the wolf faces; the wolf and baskets are shown from it. */
      orient: member(ORIENTS, Orient.leftTop),
      score: integer(0, WIN_SCORE),
      /** Each chute's two slots, in the chutes' order; the egg positions follow from them. */
      chutes: list(
        CHUTE_COUNT,
        list(SLOTS_PER_CHUTE, integer(EMPTY_SLOT, LAST_POSITION, EMPTY_SLOT)),
      ),
      spawner: record({
        /** Its step timer's accumulated seconds. */
        elapsed: time(),
        activeEggs: integer(WON_ACTIVE_EGGS, MOST_EGGS, 0),
        isRunning: flag(true),
        lastSpawnIndex: integer(0, CHUTE_COUNT - 1),
        excludedIndex: integer(NO_EXCLUDED_CHUTE, CHUTE_COUNT - 1, NO_EXCLUDED_CHUTE),
        spawnIndex: integer(0, CHUTE_COUNT - 1),
        // One past the last chute until the next step brings it back to the first.
        farmIndex: integer(0, CHUTE_COUNT),
        random: words(randomWords),
      }),
      /** Left side, then right; the frames shown follow from `step`. */
      fallens: list(
        DROP_SIDES,
        record({
          elapsed: time(),
          isRunning: flag(false),
          active: flag(false),
          step: integer(-1, DROP_FRAMES - 1, -1),
        }),
      ),
      penalty: record({
        elapsed: time(),
        isCounting: flag(true),
        penalty: integer(0, MOST_PENALTY),
        /** The icons' own flags: a blinking icon's phase is in them, not in the tally. */
        chickens: list(PENALTY_ICONS, record({ visible: flag(false), isChanged: flag(true) })),
      }),
      /** The status line: its blink phase and what it shows. */
      status: record({
        elapsed: time(),
        showNext: flag(true),
        visible: flag(true),
        text: text(STATUS_TEXTS, ''),
      }),
      /** Whether "game 1" and "game 2" are shown. */
      modeLabels: list(MODE_LABELS, flag(true)),
      /** The half-penalty period, timed in milliseconds on its own game-time clock. */
      period: record({
        clock: time(),
        nextSwitchTime: finite(-Number.MAX_VALUE, Number.MAX_VALUE, PERIOD_MAX_OFF_MS),
        remainingTime: finite(),
        blinkCounter: integer(0, Number.MAX_SAFE_INTEGER),
        isRunning: flag(true),
        isPeriod: flag(false),
        isOn: flag(false),
        isFirstLit: flag(false),
        /** The two indicators' visibility, in the period's order. */
        indicators: list(PERIOD_INDICATORS, flag(false)),
        random: words(randomWords),
      }),
    },
    reachable,
  );
}

export type KeptGameDescription = ReturnType<typeof keptGameDescription>;
export type KeptGameState = Value<KeptGameDescription>;
export type SpawnerState = KeptGameState['spawner'];
export type FallenState = KeptGameState['fallens'][number];
export type PenaltyState = KeptGameState['penalty'];
export type ChickenState = PenaltyState['chickens'][number];
export type StatusState = KeptGameState['status'];
export type PeriodState = KeptGameState['period'];

export const bestScoresDescription = record({
  gameA: integer(0, WIN_SCORE),
  gameB: integer(0, WIN_SCORE),
});
export type BestScores = Value<typeof bestScoresDescription>;

export const muteDescription = record({ muted: flag(false) });

/**
 * A kept record's kind: its format name, today's version, its description, where in the
 * envelope its body lies, and a reader for each earlier version whose body needs mending
 * into today's beyond the fields added since (a field renamed, moved or given new bounds).
 * Fields no longer kept are dropped as every unknown field is.
 */
export interface RecordKind<F extends Field> {
  readonly format: string;
  readonly version: number;
  readonly description: F;
  /** The envelope's field holding the body, or null when the body's fields sit beside it. */
  readonly bodyKey: string | null;
  readonly earlier: Readonly<Record<number, (body: Readonly<Record<string, unknown>>) => unknown>>;
}

/**
 * Version 1 kept the level and the speed beside the score; both follow from the score and
 * the type, so they are no longer kept, and a game kept then reads on without them, as
 * every field not described is dropped: it needs no reader of its own.
 */
const GAME_VERSIONS_READ_AS_THEY_ARE = {};

export function keptGameKind(randomWords: number): RecordKind<KeptGameDescription> {
  return {
    format: SAVED_GAME_FORMAT,
    version: SAVED_GAME_VERSION,
    description: keptGameDescription(randomWords),
    bodyKey: 'game',
    earlier: GAME_VERSIONS_READ_AS_THEY_ARE,
  };
}

export const BEST_SCORES_KIND: RecordKind<typeof bestScoresDescription> = {
  format: BEST_SCORES_FORMAT,
  version: 1,
  description: bestScoresDescription,
  bodyKey: null,
  earlier: {},
};

export const MUTE_KIND: RecordKind<typeof muteDescription> = {
  format: MUTE_FORMAT,
  version: 1,
  description: muteDescription,
  bodyKey: null,
  earlier: {},
};

/** A record of this kind at its defaults. */
export function initialRecord<F extends Field>(kind: RecordKind<F>): Value<F> {
  return initial(kind.description);
}

/**
 * The text kept in storage for a record, written as it stands (members by their names), so
 * keeping the game builds nothing but the text.
 */
export function encodeRecord<F extends Field>(kind: RecordKind<F>, value: Value<F>): string {
  const head = { format: kind.format, version: kind.version };
  return JSON.stringify(
    kind.bodyKey === null ? { ...head, ...(value as object) } : { ...head, [kind.bodyKey]: value },
  );
}

/**
 * The record in a kept text, or null when the text is not a sound record of this kind, of
 * today's version or one a reader brings up to it. The one place an envelope is parsed.
 */
export function decodeRecord<F extends Field>(
  kind: RecordKind<F>,
  text: string | null,
): Value<F> | null {
  if (text === null || text.length > MAX_RECORD_LENGTH) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const envelope = parsed as Readonly<Record<string, unknown>>;
  if (envelope.format !== kind.format || typeof envelope.version !== 'number') return null;
  const raw = kind.bodyKey === null ? envelope : envelope[kind.bodyKey];
  if (envelope.version === kind.version) return read(kind.description, raw, kind.version);
  const version = envelope.version;
  if (!Number.isInteger(version) || version < 1 || version > kind.version) return null;
  // Fields added since come in at their defaults; a reader mends what changed otherwise.
  const reader = kind.earlier[version] ?? ((body: unknown) => body);
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  return read(kind.description, reader(raw as Readonly<Record<string, unknown>>), version);
}
