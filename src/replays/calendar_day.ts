// Calendar days as the records and the day's game count them: a day number is the count of
// days from 1 January 1970 to a date of the player's own calendar, so a game belongs to the
// date the player saw when it started, wherever they are. From a day number come the date
// a table row shows and the generators' state of that day's game, the same on every
// machine that day.

export interface CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** 1 to 31. */
  readonly day: number;
}

const DAYS_PER_ERA = 146_097;
const YEARS_PER_ERA = 400;
const DAYS_FROM_ERA_START_TO_EPOCH = 719_468;
const MONTHS_FROM_MARCH = 12;
const MARCH = 3;
/** Days in the five months from March, and its numerator: the months' lengths in one sum. */
const FIVE_MONTH_DAYS = 153;
const FIVE_MONTHS = 5;
const MONTH_ROUNDING = 2;
const DAYS_PER_YEAR = 365;
const LEAP_EVERY = 4;
const CENTURY = 100;
const ERA_LAST_DAY = DAYS_PER_ERA - 1;
const DAYS_PER_LEAP_CYCLE = DAYS_PER_YEAR * LEAP_EVERY;
const DAYS_PER_CENTURY = DAYS_PER_YEAR * CENTURY + CENTURY / LEAP_EVERY - 1;
const YEAR_DIGITS = 4;
const TWO_DIGITS = 2;

/** The day number of a date (days from 1970-01-01, earlier days negative). */
export function dayNumber(date: CalendarDate): number {
  // Counted from 1 March, so the leap day is the last of its year.
  const year = date.month <= 2 ? date.year - 1 : date.year;
  const era = Math.floor(year / YEARS_PER_ERA);
  const yearOfEra = year - era * YEARS_PER_ERA;
  const monthFromMarch = (date.month + MONTHS_FROM_MARCH - MARCH) % MONTHS_FROM_MARCH;
  const dayOfYear =
    Math.floor((FIVE_MONTH_DAYS * monthFromMarch + MONTH_ROUNDING) / FIVE_MONTHS) + date.day - 1;
  const dayOfEra =
    yearOfEra * DAYS_PER_YEAR +
    Math.floor(yearOfEra / LEAP_EVERY) -
    Math.floor(yearOfEra / CENTURY) +
    dayOfYear;
  return era * DAYS_PER_ERA + dayOfEra - DAYS_FROM_ERA_START_TO_EPOCH;
}

/** The date of a day number. */
export function calendarDate(day: number): CalendarDate {
  const z = day + DAYS_FROM_ERA_START_TO_EPOCH;
  const era = Math.floor(z / DAYS_PER_ERA);
  const dayOfEra = z - era * DAYS_PER_ERA;
  // The leap days before the day, taken off, leave whole years of 365 days.
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / DAYS_PER_LEAP_CYCLE) +
      Math.floor(dayOfEra / DAYS_PER_CENTURY) -
      Math.floor(dayOfEra / ERA_LAST_DAY)) /
      DAYS_PER_YEAR,
  );
  const dayOfYear =
    dayOfEra -
    (DAYS_PER_YEAR * yearOfEra +
      Math.floor(yearOfEra / LEAP_EVERY) -
      Math.floor(yearOfEra / CENTURY));
  const monthFromMarch = Math.floor((FIVE_MONTHS * dayOfYear + MONTH_ROUNDING) / FIVE_MONTH_DAYS);
  const dayOfMonth =
    dayOfYear - Math.floor((FIVE_MONTH_DAYS * monthFromMarch + MONTH_ROUNDING) / FIVE_MONTHS) + 1;
  const month = ((monthFromMarch + MARCH - 1) % MONTHS_FROM_MARCH) + 1;
  const year = yearOfEra + era * YEARS_PER_ERA + (month <= 2 ? 1 : 0);
  return { year, month, day: dayOfMonth };
}

/** A day as the shared text and the table's rows print it: 2027-01-03. */
export function isoDate(day: number): string {
  const date = calendarDate(day);
  const pad = (n: number, width: number): string => String(n).padStart(width, '0');
  return `${pad(date.year, YEAR_DIGITS)}-${pad(date.month, TWO_DIGITS)}-${pad(date.day, TWO_DIGITS)}`;
}

const DAY_SALT = 0x68656e68;
const STREAM_STEP = 0x9e3779b9;
const WORD_STEP = 0x632be5ab;
const MIX_1 = 0x85ebca6b;
const MIX_2 = 0xc2b2ae35;
const SHIFT_1 = 16;
const SHIFT_2 = 13;

/** A 32-bit finalizing mix: every input bit reaches every output bit. */
function mix(value: number): number {
  let x = value >>> 0;
  x ^= x >>> SHIFT_1;
  x = Math.imul(x, MIX_1);
  x ^= x >>> SHIFT_2;
  x = Math.imul(x, MIX_2);
  x ^= x >>> SHIFT_1;
  return x >>> 0;
}

/**
 * The state words of the day's generator number `stream` (the spawner's, the period's),
 * `length` of them: the same for everybody on that day, unrelated from one day to the next
 * and from one generator to the other. None is zero, which some generators cannot leave.
 */
export function daySeedWords(day: number, stream: number, length: number): number[] {
  const words: number[] = [];
  const base = mix((day | 0) ^ DAY_SALT);
  for (let i = 0; i < length; i++) {
    const word = mix(base + Math.imul(stream + 1, STREAM_STEP) + Math.imul(i + 1, WORD_STEP));
    words.push(word === 0 ? 1 : word);
  }
  return words;
}
