// Stepping through a game type's table on the best row: from the plain best to each of the
// five rows in turn and back to the plain best. A row is told in the panel's own cells, in
// seven segments: its score where the best's digits stand, its rank ("1St" to "5th") where
// the best's word stands, and its date ("12.31", month and day) in the score's cells. A
// row kept from before there were tables has no date and no record: it shows no date and
// cannot be watched or shared.
import type { TableRow } from './best_table';
import { calendarDate } from './calendar_day';

/** Each rank's word, in the letters the digits face has. */
export const RANK_WORDS: readonly string[] = ['1St', '2nd', '3rd', '4th', '5th'];
/** No row shown: the best row shows the plain best. */
export const PLAIN_BEST = -1;

/** A table row as the panel tells it. */
export interface RowTexts {
  readonly score: string;
  readonly rank: string;
  /** Month and day, "12.31"; empty for a row without a date. */
  readonly date: string;
}

/** The next row to show after `shown`: the first, each in turn, then the plain best again. */
export function nextShown(shown: number, rows: number): number {
  const next = shown + 1;
  return next < rows ? next : PLAIN_BEST;
}

/** The month and day of a day number, two digits each, a point between. */
export function dateDigits(day: number): string {
  const { month, day: date } = calendarDate(day);
  return `${String(month).padStart(2, '0')}.${String(date).padStart(2, '0')}`;
}

export function rowTexts(row: TableRow, rank: number): RowTexts {
  return {
    score: String(row.score),
    rank: RANK_WORDS[rank] ?? '',
    date: row.day === null ? '' : dateDigits(row.day),
  };
}
