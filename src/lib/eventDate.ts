/** The shop writes its event times as the clock reads in Bulgaria, wherever the device is. */
export const SHOP_TIME_ZONE = 'Europe/Sofia';

/** A reading of the clock and calendar; `month` is 1 to 12. */
export type WallClock = { year: number; month: number; day: number; hour: number; minute: number; second: number };

/** An event's date as the shop means it: the day in Sofia, and the moment when there is a time. */
export type EventDate = {
  year: number;
  month: number;
  day: number;
  /** 0 is Sunday. */
  weekDay: number;
  /** Milliseconds since the epoch; null for a date without a time (the whole day). */
  instant: number | null;
};

// "YYYY-MM-DD", or with a time after a space or a T: "HH:MM", seconds with an
// optional fraction, and an optional zone ("Z", "+02", "+0200", "+02:00").
const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

// Date.UTC reads the years 0–99 as 1900–1999; setUTCFullYear takes them as written.
function utc({ year, month, day, hour, minute, second }: WallClock): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  return date.getTime();
}

let shopFormat: Intl.DateTimeFormat | null = null;

/**
 * What Sofia's clock reads at `instant`. Only `format` with numeric fields is used:
 * it is what Hermes (on the phones' own time-zone tables) and every browser have
 * alike, while `formatToParts` is unreliable on Hermes for iOS.
 */
export function shopWallClock(instant: number): WallClock {
  shopFormat ??= new Intl.DateTimeFormat('en-US', {
    timeZone: SHOP_TIME_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const text = shopFormat.format(new Date(instant));
  const [month, day, year, clockHour, minute, second] = (text.match(/\d+/g) ?? []).map(Number);
  // Some engines write midnight as 24, or keep the device's 12-hour clock whatever they are asked.
  let hour = clockHour % 24;
  if (/PM/i.test(text) && hour < 12) hour += 12;
  else if (/AM/i.test(text) && hour === 12) hour = 0;
  return { year, month, day, hour, minute, second };
}

/** How far Sofia's clock is ahead of UTC at `instant`, in milliseconds. */
function shopOffset(instant: number): number {
  const whole = Math.floor(instant / 1000) * 1000;
  return utc(shopWallClock(whole)) - whole;
}

/**
 * The moment Sofia's clock shows `wall`. A time the clocks skip in spring is read
 * with the offset before the change (so it lands that much later on the new clock);
 * a time the clocks show twice in autumn is the first of the two.
 */
export function shopInstant(wall: WallClock): number {
  const asUtc = utc(wall);
  const before = shopOffset(asUtc - DAY_MS);
  const after = shopOffset(asUtc + DAY_MS);
  const shown = [asUtc - before, asUtc - after].filter((instant) => shopOffset(instant) === asUtc - instant);
  return shown.length > 0 ? Math.min(...shown) : asUtc - before;
}

function weekDayOf(year: number, month: number, day: number): number {
  return new Date(utc({ year, month, day, hour: 0, minute: 0, second: 0 })).getUTCDay();
}

/**
 * The shop's date text as Sofia's day and moment, or null when it is not a date.
 * A time without a zone is Sofia's clock time; one with a zone is turned into it.
 * Read by hand: engines disagree on what `new Date(text)` makes of these texts.
 */
export function readEventDate(text: string): EventDate | null {
  const match = DATE_TEXT.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1, 4).map(Number);
  const calendarDay = new Date(utc({ year, month, day, hour: 0, minute: 0, second: 0 }));
  if (calendarDay.getUTCMonth() !== month - 1 || calendarDay.getUTCDate() !== day) return null;
  if (match[4] === undefined) return { year, month, day, weekDay: calendarDay.getUTCDay(), instant: null };

  const [hour, minute, second] = [match[4], match[5], match[6] ?? '0'].map(Number);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const wall = { year, month, day, hour, minute, second };
  if (!match[7]) {
    // The day is read off the text; the moment needs Sofia's time-zone rules, which the
    // engine loads on first use: worked out when asked for (a row's date label never is).
    let instant: number | undefined;
    return {
      year,
      month,
      day,
      weekDay: calendarDay.getUTCDay(),
      get instant() {
        instant ??= shopInstant(wall);
        return instant;
      },
    };
  }

  const offsetHours = Number(match[9] ?? 0);
  const offsetMinutes = Number(match[10] ?? 0);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const sign = match[8] === '-' ? -1 : 1;
  const instant = utc(wall) - sign * (offsetHours * HOUR_MS + offsetMinutes * 60_000);
  const shop = shopWallClock(instant);
  return {
    year: shop.year,
    month: shop.month,
    day: shop.day,
    weekDay: weekDayOf(shop.year, shop.month, shop.day),
    instant,
  };
}
