import { readEventDate, shopInstant, shopWallClock } from './eventDate';
import { strings } from '../config';
import { dealTitle, type TitledDeal } from './dealTitle';

/** A local notification about a saved show: when, and what it says. */
export type Reminder = { at: number; title: string; body: string };

export type RemindedDeal = TitledDeal & { event_date: string; venue_name: string };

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
  const title = dealTitle(deal);
  const startClock = shopWallClock(start);
  const time = date.instant === null ? '' : `${twoDigits(startClock.hour)}:${twoDigits(startClock.minute)}`;
  return {
    at,
    title: sameDay ? strings.reminderToday(title) : strings.reminderTomorrow(title),
    body: [deal.venue_name.trim(), time].filter(Boolean).join(', '),
  };
}

/** The prefix of every reminder's identifier: what the scheduler holds under it is the app's. */
export const REMINDER_PREFIX = 'saved-deal-';

/**
 * One identifier per deal and event date: a moved show is a new reminder (opened as a new
 * notification), while a new title or venue for the same date replaces the pending one.
 */
export function reminderIdentifier(dealId: number, eventDate: string): string {
  const date = readEventDate(eventDate);
  if (!date) return `${REMINDER_PREFIX}${dealId}-undated`;
  const day = `${date.year}${twoDigits(date.month)}${twoDigits(date.day)}`;
  if (date.instant === null) return `${REMINDER_PREFIX}${dealId}-${day}`;
  // the start as Sofia's clock reads it, however the shop wrote it
  const { hour, minute } = shopWallClock(date.instant);
  return `${REMINDER_PREFIX}${dealId}-${day}${twoDigits(hour)}${twoDigits(minute)}`;
}

/** What a pending reminder says and when: scheduled again when any of it changes. */
export const reminderVersion = ({ at, title, body }: Reminder) => `${at}|${title}|${body}`;

/** A saved show as the reminders see it, with the reminder scheduled for it last, if any. */
export type RemindedEntry = {
  id: number;
  deal: RemindedDeal;
  gone: boolean;
  /** The event date and moment of the reminder last scheduled for it. */
  reminded: { date: string; at: number } | null;
};

export type PlannedReminder = { identifier: string; dealId: number; reminder: Reminder; version: string };

/**
 * The reminders to keep pending: one for each saved show ahead that has not been reminded
 * of for its date yet, the soonest first, at most `limit` (iOS keeps only its 64 soonest
 * pending notifications and drops the rest unseen; the others wait for a later top-up).
 */
export function planReminders(entries: readonly RemindedEntry[], now: number, limit: number): PlannedReminder[] {
  const planned: PlannedReminder[] = [];
  for (const entry of entries) {
    if (entry.gone) continue;
    const { reminded } = entry;
    // Given already: the same date's reminder has had its moment.
    if (reminded && reminded.date === entry.deal.event_date && reminded.at <= now) continue;
    const reminder = reminderFor(entry.deal, now);
    if (!reminder) continue;
    planned.push({
      identifier: reminderIdentifier(entry.id, entry.deal.event_date),
      dealId: entry.id,
      reminder,
      version: reminderVersion(reminder),
    });
  }
  return planned.sort((a, b) => a.reminder.at - b.reminder.at || a.dealId - b.dealId).slice(0, Math.max(0, limit));
}
