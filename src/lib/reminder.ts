import { readEventDate, shopInstant, shopWallClock } from './eventDate';
import { strings } from '../config';

/** A local notification about a saved show: when, and what it says. */
export type Reminder = { at: number; title: string; body: string };

export type RemindedDeal = { deal_title: string; event_date: string; venue_name: string };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const REMINDER_HOUR = 10;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The calendar day before `year-month-day`. */
function dayBefore(year: number, month: number, day: number) {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day - 1);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/**
 * When to remind of a saved show, in Sofia's time: 10:00 on the day before; once that
 * has passed, three hours before the start (or at once, when that has passed too); no
 * reminder for a show less than an hour away or without a readable date. A show without
 * a time starts, for this, when its day does.
 */
export function reminderFor(deal: RemindedDeal, now: number): Reminder | null {
  const date = readEventDate(deal.event_date);
  if (!date) return null;
  const { year, month, day } = date;
  const start = date.instant ?? shopInstant({ year, month, day, hour: 0, minute: 0, second: 0 });
  if (start - now < HOUR) return null;

  const eve = shopInstant({ ...dayBefore(year, month, day), hour: REMINDER_HOUR, minute: 0, second: 0 });
  const at = now < eve ? eve : Math.max(start - 3 * HOUR, now + MINUTE);
  const atDay = shopWallClock(at);
  const sameDay = atDay.year === year && atDay.month === month && atDay.day === day;
  const title = deal.deal_title.trim();
  const startClock = shopWallClock(start);
  const time = date.instant === null ? '' : `${twoDigits(startClock.hour)}:${twoDigits(startClock.minute)}`;
  return {
    at,
    title: sameDay ? strings.reminderToday(title) : strings.reminderTomorrow(title),
    body: [deal.venue_name.trim(), time].filter(Boolean).join(', '),
  };
}
