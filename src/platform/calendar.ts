// The player's calendar: today's date as the device's clock and time zone give it. The day's
// game and every record's date are counted in the player's own days, so a game started at
// a quarter to midnight belongs to that day however long it lasts.

/** A date of the player's calendar; the same shape the game counts its days from. */
export interface LocalDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** 1 to 31. */
  readonly day: number;
}

export interface Calendar {
  /** Today's date where the player is. */
  today(): LocalDate;
}

export const browserCalendar: Calendar = {
  today(): LocalDate {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  },
};
