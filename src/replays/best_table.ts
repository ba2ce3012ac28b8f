// The five best games of each game type and the day's best, as kept between visits: each
// row its score, the day it was played and its record, so it can be watched again. Kept as
// small versioned JSON records read back with the same distrust as every other, merged by
// score so that two tabs writing in turn lose neither's games. The best score kept before
// there were tables is read into them as a row with no date and no record: shown, not
// watchable.
import { MAX_RECORD_LENGTH } from '../model/rules';

export const TABLE_KEYS = { tables: 'henhouse.table', dayBest: 'henhouse.day' } as const;
export const TABLES_FORMAT = 'henhouse-table';
export const DAY_BEST_FORMAT = 'henhouse-day';
export const TABLES_VERSION = 1;
/** Rows of each game type's table. */
export const TABLE_ROWS = 5;
/** The highest score a game reaches: its winning catch. */
const MOST_SCORE = 1000;
/** The latest day a row may carry: far beyond any calendar a player has. */
const MOST_DAY = 2 ** 22;
const RECORD_CHARACTERS = /^[A-Za-z0-9_-]+$/;

export interface TableRow {
  readonly score: number;
  /** The day number it was played on; null for a best kept before there were tables. */
  readonly day: number | null;
  /** Its record's text; null when it has none (too long to keep, or kept before records). */
  readonly record: string | null;
}

export interface BestTables {
  readonly gameA: readonly TableRow[];
  readonly gameB: readonly TableRow[];
}

/** The best of one day's game, kept apart from the tables, for that day only. */
export interface DayBest {
  readonly day: number;
  readonly score: number;
  readonly record: string | null;
}

export const EMPTY_TABLES: BestTables = { gameA: [], gameB: [] };

/**
 * The best rows of both lists, best first, at most five: a score equal to one already
 * there goes below it, and a row that is in both (the same game kept by two tabs) counts
 * once.
 */
export function mergeRows(kept: readonly TableRow[], more: readonly TableRow[]): TableRow[] {
  const rows: TableRow[] = [];
  for (const row of [...kept, ...more]) {
    if (!rows.some((r) => sameRow(r, row))) rows.push(row);
  }
  // Sorting is stable: among equal scores the kept come first, in their order.
  rows.sort((a, b) => b.score - a.score);
  return rows.slice(0, TABLE_ROWS);
}

export function mergeTables(kept: BestTables, more: BestTables): BestTables {
  return { gameA: mergeRows(kept.gameA, more.gameA), gameB: mergeRows(kept.gameB, more.gameB) };
}

/** The table with a new game offered to it, and its place there: −1 when it is not among the five. */
export function offerRow(
  rows: readonly TableRow[],
  row: TableRow,
): { rows: TableRow[]; rank: number } {
  const merged = mergeRows(rows, [row]);
  return { rows: merged, rank: merged.indexOf(row) };
}

/**
 * The table with the best score kept before it in it: a row without date or record when no
 * row reaches that score yet, so the table never shows less than the best did.
 */
export function withKeptBest(rows: readonly TableRow[], best: number): TableRow[] {
  if (!(best > 0) || rows.some((row) => row.score >= best)) return rows.slice();
  return mergeRows(rows, [{ score: best, day: null, record: null }]);
}

/**
 * The kept text of the tables, within the longest kept record: should the records make it
 * longer, the lowest rows' records go first, their scores and dates staying.
 */
export function encodeTables(tables: BestTables, most = MAX_RECORD_LENGTH): string {
  const rows = { gameA: tables.gameA.slice(), gameB: tables.gameB.slice() };
  const text = (): string =>
    JSON.stringify({ format: TABLES_FORMAT, version: TABLES_VERSION, ...rows });
  for (let rank = TABLE_ROWS - 1; rank >= 0 && text().length > most; rank--) {
    for (const list of [rows.gameB, rows.gameA]) {
      const row = list[rank];
      if (row !== undefined && row.record !== null && text().length > most) {
        list[rank] = { ...row, record: null };
      }
    }
  }
  return text();
}

/** The kept tables, or null when the text is not a sound record of this version. */
export function decodeTables(text: string | null): BestTables | null {
  const record = envelope(text, TABLES_FORMAT);
  if (record === null) return null;
  const gameA = readRows(record.gameA);
  const gameB = readRows(record.gameB);
  return gameA === null || gameB === null ? null : { gameA, gameB };
}

export function encodeDayBest(best: DayBest): string {
  return JSON.stringify({ format: DAY_BEST_FORMAT, version: TABLES_VERSION, ...best });
}

/** The kept day's best, or null when the text is not a sound record of this version. */
export function decodeDayBest(text: string | null): DayBest | null {
  const record = envelope(text, DAY_BEST_FORMAT);
  if (record === null) return null;
  const { day, score, record: replay } = record;
  if (!isDay(day) || !isScore(score) || !isRecordText(replay)) return null;
  return { day, score, record: replay };
}

/** The day's best for `today`: a best of another day is none today. */
export function dayBestOn(best: DayBest | null, today: number): DayBest | null {
  return best?.day === today ? best : null;
}

/**
 * The better of two bests of the day's game: of two days, the later day's; of one day, the
 * higher score, the kept one when they tie.
 */
export function betterDayBest(kept: DayBest | null, offered: DayBest): DayBest {
  if (kept === null) return offered;
  if (kept.day !== offered.day) return kept.day > offered.day ? kept : offered;
  return offered.score > kept.score ? offered : kept;
}

function sameRow(a: TableRow, b: TableRow): boolean {
  return a.score === b.score && a.day === b.day && a.record === b.record;
}

function readRows(value: unknown): TableRow[] | null {
  if (!Array.isArray(value) || value.length > TABLE_ROWS) return null;
  const rows: TableRow[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
    const { score, day, record } = item as Record<string, unknown>;
    if (!isScore(score) || !(day === null || isDay(day)) || !isRecordText(record)) return null;
    rows.push({ score, day, record });
  }
  // Kept best first; a table out of order is not one this game wrote.
  for (let i = 1; i < rows.length; i++) {
    if ((rows[i]?.score ?? 0) > (rows[i - 1]?.score ?? 0)) return null;
  }
  return rows;
}

function isScore(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MOST_SCORE;
}

function isDay(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MOST_DAY;
}

function isRecordText(value: unknown): value is string | null {
  return (
    value === null ||
    (typeof value === 'string' &&
      value.length <= MAX_RECORD_LENGTH &&
      RECORD_CHARACTERS.test(value))
  );
}

/** The record's fields when the text is a JSON object of our format and version. */
function envelope(text: string | null, format: string): Readonly<Record<string, unknown>> | null {
  if (text === null || text.length > MAX_RECORD_LENGTH) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  return record.format === format && record.version === TABLES_VERSION ? record : null;
}
