import { readEventDate, shopWallClock } from '../eventDate';

// The date chips of the search: days in Sofia, where the shows are, whatever zone
// the device is in. Days are numbers such as 20270328, so a range is two comparisons.

export type DateChip = 'today' | 'tomorrow' | 'weekend' | 'week';

export const DATE_CHIPS: readonly DateChip[] = ['today', 'tomorrow', 'weekend', 'week'];

/** The first and last day of a chip, both included. */
export type DayRange = { first: number; last: number };

const dayNumber = (year: number, month: number, day: number) => year * 10_000 + month * 100 + day;

/** A calendar day `days` after the given one (the calendar alone: no clock, no summer time). */
function calendarDay(year: number, month: number, day: number, days: number) {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day + days);
  return {
    number: dayNumber(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()),
    weekDay: date.getUTCDay(),
  };
}

/** The days a chip stands for at `now` (ms since the epoch). */
export function chipDays(chip: DateChip, now: number): DayRange {
  const { year, month, day } = shopWallClock(now);
  const after = (days: number) => calendarDay(year, month, day, days).number;
  const today = calendarDay(year, month, day, 0);
  switch (chip) {
    case 'today':
      return { first: today.number, last: today.number };
    case 'tomorrow':
      return { first: after(1), last: after(1) };
    case 'weekend': {
      // Saturday and Sunday ahead; on a Sunday, the rest of that day.
      if (today.weekDay === 0) return { first: today.number, last: today.number };
      const saturday = 6 - today.weekDay;
      return { first: after(saturday), last: after(saturday + 1) };
    }
    case 'week':
      return { first: today.number, last: after(6) };
  }
}

/** The Sofia day of an event's date text, or null for an open or unreadable date. */
export function eventDay(eventDate: string): number | null {
  const date = eventDate ? readEventDate(eventDate) : null;
  return date ? dayNumber(date.year, date.month, date.day) : null;
}

export const inRange = (day: number | null, range: DayRange | null) =>
  range === null || (day !== null && day >= range.first && day <= range.last);
