// The player's calendar days: a date and its day number go both ways across leap days,
// month ends and centuries; the day's generators are the same for everyone on one day and
// different on the next.
import { describe, expect, it } from 'vitest';
import { calendarDate, dayNumber, daySeedWords, isoDate } from '../../src/replays/calendar_day';

describe('a calendar day', () => {
  // Day 0 is 1 January 1970 and earlier dates are negative. 2000 has a 29 February but 2100 has
  // none: from 1 March 2000 to 1 March 2100 is 36,524 days, which takes 11,017 to 47,541.
  it.each([
    [{ year: 1970, month: 1, day: 1 }, 0],
    [{ year: 1969, month: 12, day: 31 }, -1],
    [{ year: 2000, month: 2, day: 29 }, 11_016],
    [{ year: 2000, month: 3, day: 1 }, 11_017],
    [{ year: 2027, month: 1, day: 3 }, 20_821],
    [{ year: 2100, month: 3, day: 1 }, 47_541],
  ])('%j is day %i', (date, day) => {
    expect(dayNumber(date)).toBe(day);
    expect(calendarDate(day)).toEqual(date);
  });

  it('counts every day of four centuries once, in order, as the platform date does', () => {
    // The Gregorian calendar repeats after 146,097 days, so the loop covers a whole cycle and also
    // 1,000 days before day 0.
    for (let day = -1000; day < 146_097; day += 1) {
      const date = calendarDate(day);
      // A UTC day is always 86,400,000 ms; reading it with the UTC getters keeps the machine's
      // time zone out of the comparison.
      const reference = new Date(day * 86_400_000);
      expect([date.year, date.month, date.day]).toEqual([
        reference.getUTCFullYear(),
        reference.getUTCMonth() + 1,
        reference.getUTCDate(),
      ]);
      if (dayNumber(date) !== day) throw new Error(`day ${day} came back as ${dayNumber(date)}`);
    }
  });

  it('prints as year, month and day', () => {
    expect(isoDate(dayNumber({ year: 2027, month: 1, day: 3 }))).toBe('2027-01-03');
    // The year is padded to four digits, so 987 prints as 0987.
    expect(isoDate(dayNumber({ year: 987, month: 11, day: 30 }))).toBe('0987-11-30');
  });
});

describe("the day's generators", () => {
  const today = dayNumber({ year: 2027, month: 1, day: 3 });

  it('are the same on one day, every time they are asked for', () => {
    expect(daySeedWords(today, 0, 4)).toEqual(daySeedWords(today, 0, 4));
    expect(daySeedWords(today, 1, 1)).toEqual(daySeedWords(today, 1, 1));
  });

  it('differ from one day to the next, from one generator to the other, and hold no zero', () => {
    const seen = new Set<string>();
    for (let day = today - 400; day < today + 400; day++) {
      for (const stream of [0, 1]) {
        const words = daySeedWords(day, stream, 4);
        // Each word must fit an unsigned 32-bit number and not be zero.
        expect(words.every((w) => Number.isInteger(w) && w > 0 && w <= 0xffffffff)).toBe(true);
        seen.add(words.join(','));
      }
    }
    // 800 days with two streams each make 1,600 joined keys; a smaller set would mean that two of
    // them had the same words.
    expect(seen.size).toBe(1600);
  });
});
