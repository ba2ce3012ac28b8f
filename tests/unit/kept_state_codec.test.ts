// Reading kept state back from storage: a sound record of this version reads back whole,
// anything else (cut short, corrupt, another version's, another application's, of the
// wrong types or out of range) reads as nothing, never as part of a game.
import { describe, expect, it } from 'vitest';
import { GameState, GameType, Orient } from '../../src/model/common';
import {
  BEST_SCORES_KIND,
  decodeRecord,
  encodeRecord,
  initialRecord,
  keptGameKind,
  type KeptGameState,
  MUTE_KIND,
  SAVED_GAME_VERSION,
} from '../../src/model/kept_records';
import { integer, since } from '../../src/model/schema';

/**
 * Each test runs a record through encodeRecord and decodeRecord, or feeds decodeRecord damaged
 * text, and checks for an equal record or null. Three kinds of record go through the same pair of
 * functions: the game, the best scores and the mute choice, each with a thin wrapper that fixes
 * its kind. The game tests all start from midGame(), whose encoded text is then cut, edited
 * through its parsed form or compared with a stored text of version 1. The 4 is the length of the
 * random arrays in these records, and the kind reads back only arrays of that length.
 */
const KIND = keptGameKind(4);
const decodeSavedGame = (text: string | null): KeptGameState | null => decodeRecord(KIND, text);
const encodeSavedGame = (game: KeptGameState): string => encodeRecord(KIND, game);
const decodeBestScores = (text: string | null) => decodeRecord(BEST_SCORES_KIND, text);
const encodeBestScores = (best: { gameA: number; gameB: number }) =>
  encodeRecord(BEST_SCORES_KIND, best);
/**
 * The ?? keeps a stored false as false and turns only a failed read into null, so callers can tell
 * "not muted" from "nothing kept". With || both would come out as null.
 */
const decodeMuted = (text: string | null) => decodeRecord(MUTE_KIND, text)?.muted ?? null;
const encodeMuted = (muted: boolean) => encodeRecord(MUTE_KIND, { muted });

/** The game below as the first version of the kept game wrote it, before this change. */
const WRITTEN_BY_VERSION_1 =
  '{"format":"henhouse-game","version":1,"game":{"gameType":"gameB","gameState":"pause","orient":"rightBot","score":123,"level":5,"speed":0.256,"chutes":[[2,-1],[-1,-1],[-1,-1],[0,4]],"spawner":{"elapsed":0.11,"activeEggs":3,"isRunning":false,"lastSpawnIndex":3,"excludedIndex":-1,"spawnIndex":3,"farmIndex":4,"random":[1,2,3,4294967295]},"fallens":[{"elapsed":0,"isRunning":false,"active":false,"step":-1},{"elapsed":0.3,"isRunning":false,"active":true,"step":2}],"penalty":{"elapsed":0.2,"isCounting":true,"penalty":3,"chickens":[{"visible":false,"isChanged":true},{"visible":false,"isChanged":false},{"visible":false,"isChanged":true}]},"status":{"elapsed":0.4,"showNext":false,"visible":true,"text":"pause"},"modeLabels":[false,true],"period":{"clock":41000,"nextSwitchTime":55000,"remainingTime":14000,"blinkCounter":12,"isRunning":false,"isPeriod":false,"isOn":false,"isFirstLit":false,"indicators":[false,false],"random":[9,8,7,6]}}}';

/** A game in the middle of things: eggs on two chutes, a drop running, an odd tally. */
function midGame(): KeptGameState {
  // Fields not set below keep the starting values from initialRecord. The version 1 text spells
  // those values out too, so a change to a starting value or to a line here breaks the comparison
  // with that text.
  const game = initialRecord(KIND);
  game.gameType = GameType.gameB;
  game.gameState = GameState.pause;
  game.orient = Orient.rightBot;
  game.score = 123;
  // A slot holds an egg's position, or -1 when it has none. This chute has one egg and chute 3 has
  // two, at 0 and 4, which makes the 3 that activeEggs must state. With activeEggs at 2 the same
  // chutes read as null.
  game.chutes[0] = [2, -1];
  game.chutes[3] = [0, 4];
  Object.assign(game.spawner, {
    elapsed: 0.11,
    activeEggs: 3,
    isRunning: false,
    lastSpawnIndex: 3,
    excludedIndex: -1,
    spawnIndex: 3,
    farmIndex: 4,
    random: [1, 2, 3, 0xffffffff],
  });
  game.fallens[1] = { elapsed: 0.3, isRunning: false, active: true, step: 2 };
  // The tally goes with isCounting, left at its starting value of true. A tally of 3 may still be
  // counting, but the cases below expect null for 6 with isCounting true, and for 8.
  game.penalty.penalty = 3;
  game.penalty.elapsed = 0.2;
  game.penalty.chickens[1] = { visible: false, isChanged: false };
  game.status = { elapsed: 0.4, showNext: false, visible: true, text: 'pause' };
  game.modeLabels = [false, true];
  // The three times agree with one another: 41,000 on the clock plus 14,000 remaining gives the
  // next switch at 55,000. The flags and indicators not listed stay as initialRecord set them.
  Object.assign(game.period, {
    clock: 41_000,
    nextSwitchTime: 55_000,
    remainingTime: 14_000,
    blinkCounter: 12,
    isRunning: false,
    random: [9, 8, 7, 6],
  });
  return game;
}

/** The kept text with one change made to its parsed form. */
function changed(edit: (envelope: Record<string, unknown>, game: Record<string, unknown>) => void) {
  // Every call encodes and parses a new game, so an edit in one case can't leak into another. The
  // second argument of edit is the object inside the envelope, not a copy, so changes to it end up
  // in the returned text.
  const envelope = JSON.parse(encodeSavedGame(midGame())) as Record<string, unknown>;
  edit(envelope, envelope.game as Record<string, unknown>);
  return JSON.stringify(envelope);
}

type Game = Record<string, unknown>;
/**
 * These two only cast; they return the nested object or array itself, so assigning to a field, pop
 * or push on the result changes the parsed game in place.
 */
const inner = (game: Game, key: string): Game => game[key] as Game;
const list = (game: Game, key: string): unknown[] => game[key] as unknown[];

describe('a kept game', () => {
  it('reads back whole', () => {
    expect(decodeSavedGame(encodeSavedGame(midGame()))).toEqual(midGame());
  });

  it('kept by the first version reads on, its level and speed now worked out from the score', () => {
    // The old text also holds level 5 and speed 0.256, which midGame() does not set. Everything
    // else in it has to match midGame() field by field.
    expect(decodeSavedGame(WRITTEN_BY_VERSION_1)).toEqual(midGame());
  });

  it('with a field added since reads every earlier version, the new field at its default', () => {
    // A later version of the kept game, one field more: the whole change is this line.
    const today = KIND.description;
    // The spreads build a new kind and leave KIND as it was, so the other tests are unaffected.
    // The new field takes whole numbers from 0 to 1000 and starts at 7.
    const later = {
      ...KIND,
      version: SAVED_GAME_VERSION + 1,
      description: {
        ...today,
        fields: { ...today.fields, streak: since(SAVED_GAME_VERSION + 1, integer(0, 1000, 7)) },
      },
    };
    // Neither text contains streak, so the 7 can come only from the field's default. The loop
    // covers both the first version and the present one.
    for (const text of [WRITTEN_BY_VERSION_1, encodeSavedGame(midGame())]) {
      expect(decodeRecord(later, text)).toEqual({ ...midGame(), streak: 7 });
    }
    // Once written by the later version, the field is checked like any other.
    const written = encodeRecord(later, { ...midGame(), streak: 12 });
    expect(decodeRecord(later, written)?.streak).toBe(12);
    // The default does not rescue a record of the version that introduced the field: -1 is below
    // the range and a missing streak is an error, so both give null. Both replacements rely on the
    // exact JSON spelling; if one matched nothing, the text would read back whole and the test
    // would fail.
    expect(decodeRecord(later, written.replace('"streak":12', '"streak":-1'))).toBeNull();
    expect(decodeRecord(later, written.replace(',"streak":12', ''))).toBeNull();
  });

  it('drops fields it does not know', () => {
    const text = changed((_, g) => (g.extra = { big: 'x'.repeat(100) }));
    expect(decodeSavedGame(text)).toEqual(midGame());
  });

  // Built once while the tests are being collected, then shared by the two cut cases and by the
  // generator size test at the end. Strings can't change, so sharing is harmless.
  const whole = encodeSavedGame(midGame());
  // Limits are probed just past a value that reads: a score of 1001, farmIndex 5 where midGame()
  // has 4, 2 ** 32 where it has 4294967295. The chute [0, 5] still holds two eggs, so the count of
  // 3 stays right and only the position is wrong.
  const bad: { name: string; text: string | null }[] = [
    { name: 'nothing kept', text: null },
    { name: 'an empty text', text: '' },
    { name: 'corrupt bytes', text: '\u0000\u00ff{garbage' },
    { name: 'cut short', text: whole.slice(0, whole.length - 7) },
    { name: 'cut to its first half', text: whole.slice(0, whole.length / 2) },
    { name: 'JSON but not an object', text: '[1,2,3]' },
    { name: 'JSON null', text: 'null' },
    { name: "another application's", text: '{"theme":"dark","volume":0.5}' },
    { name: 'another format under our version', text: changed((e) => (e.format = 'other')) },
    { name: 'a newer version', text: changed((e) => (e.version = SAVED_GAME_VERSION + 1)) },
    { name: 'a version as text', text: changed((e) => (e.version = String(SAVED_GAME_VERSION))) },
    { name: 'no game in the envelope', text: changed((e) => delete e.game) },
    { name: 'a missing field', text: changed((_, g) => delete g.score) },
    { name: 'a score as text', text: changed((_, g) => (g.score = '123')) },
    { name: 'a fractional score', text: changed((_, g) => (g.score = 12.5)) },
    { name: 'a negative score', text: changed((_, g) => (g.score = -1)) },
    { name: 'a score past the win', text: changed((_, g) => (g.score = 1001)) },
    { name: 'a version with no reader', text: changed((e) => (e.version = 0)) },
    {
      name: 'of the first version with a bad field',
      text: WRITTEN_BY_VERSION_1.replace('"score":123', '"score":-1'),
    },
    { name: 'an unknown game type', text: changed((_, g) => (g.gameType = 'gameC')) },
    { name: 'an unknown game state', text: changed((_, g) => (g.gameState = 'over')) },
    { name: 'an unknown corner', text: changed((_, g) => (g.orient = 'middle')) },
    { name: 'three chutes', text: changed((_, g) => list(g, 'chutes').pop()) },
    { name: 'a chute of three slots', text: changed((_, g) => (list(g, 'chutes')[0] = [1, 2, 3])) },
    {
      name: 'an egg past the last position',
      text: changed((_, g) => (list(g, 'chutes')[3] = [0, 5])),
    },
    {
      name: 'eggs that do not match the count',
      text: changed((_, g) => (inner(g, 'spawner').activeEggs = 2)),
    },
    {
      name: 'a chute index past the end',
      text: changed((_, g) => (inner(g, 'spawner').farmIndex = 5)),
    },
    {
      name: 'a spawner flag as a number',
      text: changed((_, g) => (inner(g, 'spawner').isRunning = 0)),
    },
    {
      name: 'random state of the wrong length',
      text: changed((_, g) => (inner(g, 'spawner').random = [1, 2, 3])),
    },
    {
      name: 'random state past 32 bits',
      text: changed((_, g) => (inner(g, 'period').random = [1, 2, 3, 2 ** 32])),
    },
    {
      name: 'a negative step time',
      text: changed((_, g) => ((list(g, 'fallens')[0] as Game).elapsed = -0.1)),
    },
    {
      name: 'a drop frame past the last',
      text: changed((_, g) => ((list(g, 'fallens')[1] as Game).step = 4)),
    },
    { name: 'one drop animation', text: changed((_, g) => list(g, 'fallens').pop()) },
    {
      name: 'a tally past the most',
      text: changed((_, g) => (inner(g, 'penalty').penalty = 8)),
    },
    {
      name: 'a lost tally still counting',
      text: changed((_, g) => (inner(g, 'penalty').penalty = 6)),
    },
    {
      name: 'four penalty icons',
      text: changed((_, g) => list(inner(g, 'penalty'), 'chickens').push({})),
    },
    {
      name: 'a status text of its own',
      text: changed((_, g) => (inner(g, 'status').text = '<script>')),
    },
    {
      name: 'one period indicator',
      text: changed((_, g) => list(inner(g, 'period'), 'indicators').pop()),
    },
    {
      name: 'a period clock as text',
      text: changed((_, g) => (inner(g, 'period').clock = '41000')),
    },
    { name: 'three mode labels', text: changed((_, g) => list(g, 'modeLabels').push(true)) },
  ];

  it.each(bad)('reads as nothing when it is $name', ({ text }) => {
    expect(decodeSavedGame(text)).toBeNull();
  });

  it('reads as nothing when the running game draws from generators of another size', () => {
    // The text is the one that reads back under KIND; only the expected generator size differs, 1
    // against the four numbers stored in each random array.
    expect(decodeRecord(keptGameKind(1), whole)).toBeNull();
  });
});

describe('the best scores', () => {
  it('read back', () => {
    // 1000 is the highest score that reads, as 1001 in the cases below gives null, and a best of 0
    // must come back as 0 rather than as nothing.
    expect(decodeBestScores(encodeBestScores({ gameA: 0, gameB: 1000 }))).toEqual({
      gameA: 0,
      gameB: 1000,
    });
  });

  // Here the scores sit beside format and version, with no inner object as in the kept game. The
  // handwritten rows keep the right format name, so what fails is the version, the type, the range
  // or the absent score.
  const bad: { name: string; text: string | null }[] = [
    { name: 'nothing kept', text: null },
    { name: 'cut short', text: encodeBestScores({ gameA: 5, gameB: 7 }).slice(0, 20) },
    { name: "another application's", text: '{"gameA":5,"gameB":7}' },
    { name: 'the mute record', text: encodeMuted(true) },
    {
      name: 'another version',
      text: JSON.stringify({ format: 'henhouse-best', version: 2, gameA: 1, gameB: 2 }),
    },
    {
      name: 'a score as text',
      text: JSON.stringify({ format: 'henhouse-best', version: 1, gameA: '1', gameB: 2 }),
    },
    {
      name: 'a score past the win',
      text: JSON.stringify({ format: 'henhouse-best', version: 1, gameA: 1, gameB: 1001 }),
    },
    {
      name: 'missing a game type',
      text: JSON.stringify({ format: 'henhouse-best', version: 1, gameA: 1 }),
    },
  ];

  it.each(bad)('read as nothing when they are $name', ({ text }) => {
    expect(decodeBestScores(text)).toBeNull();
  });
});

describe('the mute choice', () => {
  it.each([true, false])('reads back %s', (muted) => {
    expect(decodeMuted(encodeMuted(muted))).toBe(muted);
  });

  // 'true' and '1' are valid JSON but not records, so a bare value is not taken as a choice. The
  // version 2 row has a proper boolean and fails on its version alone, and the last is a sound
  // record of another kind.
  it.each([
    null,
    'true',
    '1',
    '{"format":"henhouse-mute","version":1,"muted":"yes"}',
    '{"format":"henhouse-mute","version":2,"muted":true}',
    encodeBestScores({ gameA: 1, gameB: 1 }),
  ])('reads as nothing from %s', (text) => {
    expect(decodeMuted(text)).toBeNull();
  });
});
