// The five best games of each type and the day's best: merged by score, the old best read in
// without a date or record, kept within the longest kept record by dropping the lowest
// rows' records first, and read back with distrust: anything unsound is no table at all.
import { describe, expect, it } from 'vitest';
import {
  betterDayBest,
  dayBestOn,
  decodeDayBest,
  decodeTables,
  EMPTY_TABLES,
  encodeDayBest,
  encodeTables,
  mergeTables,
  offerRow,
  TABLE_ROWS,
  type TableRow,
  withKeptBest,
} from '../../src/replays/best_table';

/**
 * Defaults replace only an omitted argument, so row(8, null, null) really holds null for the day
 * and the record.
 */
const row = (
  score: number,
  day: number | null = 20_000,
  record: string | null = 'AAAA',
): TableRow => ({
  score,
  day,
  record,
});

describe('a table of the best games', () => {
  it('keeps the five best, best first, an equal score below the one kept before it', () => {
    const kept = [row(90, 1), row(50, 2), row(50, 3), row(20, 4), row(10, 5)];
    // The offered 50 ties with the rows of days 2 and 3 and goes in after both, at index 3 counted
    // from 0. That makes six rows, so the 10 at the end falls off.
    const { rows, rank } = offerRow(kept, row(50, 9));
    expect(rank).toBe(3);
    expect(rows.map((r) => [r.score, r.day])).toEqual([
      [90, 1],
      [50, 2],
      [50, 3],
      [50, 9],
      [20, 4],
    ]);
    // A 10 ties with the last row of a full table and would stand sixth, so it gets no place and
    // the rank is -1. In an empty table even a score of 0 takes rank 0.
    expect(offerRow(kept, row(10, 9)).rank).toBe(-1);
    expect(offerRow([], row(0, 9)).rank).toBe(0);
  });

  it('merges two tabs\u2019 tables without counting one game twice or losing either\u2019s', () => {
    // The row of score 20 and day 2 stands in both tables with the same record, so it is one game
    // and must come out once. The 25 is only in b, and gameB only in a.
    const a = { gameA: [row(30, 1), row(20, 2)], gameB: [row(7, 1)] };
    const b = { gameA: [row(25, 3), row(20, 2)], gameB: [] };
    expect(mergeTables(a, b)).toEqual({
      gameA: [row(30, 1), row(25, 3), row(20, 2)],
      gameB: [row(7, 1)],
    });
    // Merging b in a second time must change nothing, since the same stored table can be met
    // again.
    expect(mergeTables(a, b)).toEqual(mergeTables(mergeTables(a, b), b));
  });

  // A kept best of 0 means there is none and adds no row. A 5 already heads the table, so adding
  // it would count that game twice. Only a best above the top row, such as 8 over 5, goes in, and
  // it goes first.
  it.each([
    [0, [row(5)], [row(5)]],
    [5, [row(5)], [row(5)]],
    [8, [row(5)], [row(8, null, null), row(5)]],
    [8, [], [row(8, null, null)]],
  ])(
    'reads a kept best of %i into the table as a row with no date or record',
    (best, rows, out) => {
      expect(withKeptBest(rows, best)).toEqual(out);
    },
  );

  it('reads back what it wrote', () => {
    const tables = { gameA: [row(30), row(3, null, null)], gameB: [row(999, 20_001, 'A-_z')] };
    expect(decodeTables(encodeTables(tables))).toEqual(tables);
    expect(decodeTables(encodeTables(EMPTY_TABLES))).toEqual(EMPTY_TABLES);
  });

  it('drops the lowest rows\u2019 records first to stay within the longest kept record', () => {
    const long = 'A'.repeat(4000);
    const rows = Array.from({ length: TABLE_ROWS }, (_, i) => row(100 - i, 20_000, long));
    // Ten records of 4,000 characters come to 40,000, well over the 25,000 allowed. Six take
    // 24,000 and leave 1,000 for everything else, while a seventh would reach 28,000.
    const text = encodeTables({ gameA: rows, gameB: rows }, 25_000);
    expect(text.length).toBeLessThanOrEqual(25_000);
    const back = decodeTables(text);
    // The loss is shared evenly: each table gives up the records of its two lowest rows, rather
    // than one table losing four. The rows themselves stay, scores included.
    expect(back?.gameA.map((r) => r.record !== null)).toEqual([true, true, true, false, false]);
    expect(back?.gameB.map((r) => r.record !== null)).toEqual([true, true, true, false, false]);
    expect(back?.gameA.map((r) => r.score)).toEqual([100, 99, 98, 97, 96]);
  });

  // Sound text, taken apart so that most cases below can spoil a single field of it; a null then
  // comes from that field and not from the rest.
  const good = JSON.parse(encodeTables({ gameA: [row(3)], gameB: [] })) as Record<string, unknown>;
  it.each([
    ['nothing kept', null],
    ['not JSON', '{"format":'],
    ['another application\u2019s', JSON.stringify({ ...good, format: 'other' })],
    ['another version\u2019s', JSON.stringify({ ...good, version: 2 })],
    ['a list', '[]'],
    ['too many rows', JSON.stringify({ ...good, gameA: Array(6).fill(row(3)) })],
    ['rows out of order', JSON.stringify({ ...good, gameA: [row(3), row(4)] })],
    ['a score past the winning catch', JSON.stringify({ ...good, gameA: [row(1001)] })],
    ['a fractional score', JSON.stringify({ ...good, gameA: [row(2.5)] })],
    ['a negative day', JSON.stringify({ ...good, gameA: [row(3, -1)] })],
    ['a record that is no record text', JSON.stringify({ ...good, gameA: [row(3, 1, 'a b')] })],
    ['a missing table', JSON.stringify({ ...good, gameB: undefined })],
    ['a row that is no object', JSON.stringify({ ...good, gameA: [3] })],
  ])('reads as no table when the text is %s', (_name, text) => {
    expect(decodeTables(text)).toBeNull();
  });
});

describe("the day's best", () => {
  const best = { day: 20_000, score: 40, record: 'AAAA' };

  it('reads back what it wrote, and counts only on its own day', () => {
    expect(decodeDayBest(encodeDayBest(best))).toEqual(best);
    expect(dayBestOn(best, 20_000)).toEqual(best);
    expect(dayBestOn(best, 20_001)).toBeNull();
    // The format is the right one here, so the unknown version alone must be enough to refuse the
    // text.
    expect(
      decodeDayBest(JSON.stringify({ ...best, format: 'henhouse-day', version: 9 })),
    ).toBeNull();
    // Format and version are both right in this text, which leaves the score of -4 as the reason
    // for the null.
    expect(
      decodeDayBest('{"format":"henhouse-day","version":1,"day":1,"score":-4,"record":null}'),
    ).toBeNull();
  });

  // The day is compared before the score: 90 from day 4 gives way to 3 from day 5. Within one day
  // the higher score stays, and with nothing kept the offered one is taken.
  it.each([
    [null, { day: 5, score: 3, record: null }, 3],
    [{ day: 5, score: 9, record: null }, { day: 5, score: 3, record: null }, 9],
    [{ day: 5, score: 3, record: 'A' }, { day: 5, score: 3, record: 'B' }, 3],
    [{ day: 4, score: 90, record: null }, { day: 5, score: 3, record: null }, 3],
  ])('of %j and %j keeps the one scoring %i', (kept, offered, score) => {
    expect(betterDayBest(kept, offered).score).toBe(score);
  });

  it('keeps the one kept first when two of a day tie', () => {
    const kept = { day: 5, score: 3, record: 'A' };
    // Both score 3, so the score cannot tell them apart; toBe asks for the very object that was
    // kept.
    expect(betterDayBest(kept, { day: 5, score: 3, record: 'B' })).toBe(kept);
  });
});
