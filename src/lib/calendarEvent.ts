import { dealTitle, type TitledDeal } from './dealTitle';
import { readEventDate, SHOP_TIME_ZONE } from './eventDate';
import { toExternalUrl } from './externalUrl';

/**
 * One show as a calendar entry; `end` is exclusive. A timed entry's `start` and `end`
 * are moments and `timeZone` is Sofia's; an all-day entry's are the device's midnights
 * of Sofia's day and the next (what the phones' editors read as days), with no zone.
 */
export type CalendarEvent = {
  uid: string;
  title: string;
  start: Date;
  end: Date;
  allDay: boolean;
  timeZone?: string;
  location: string;
  url: string;
};

export type CalendarDeal = TitledDeal & {
  id?: number | string;
  event_date: string;
  venue_name: string;
  url: string;
};

// The records carry a start only; a show is taken to last two hours.
const SHOW_LENGTH_MS = 2 * 60 * 60 * 1000;

/** The venue, then the city when there is one and the venue's name does not hold it already. */
export function venueLocation(venue: string, city: string): string {
  const place = venue.trim();
  const town = city.trim();
  if (!place) return '';
  if (!town || place.toLocaleLowerCase('bg').includes(town.toLocaleLowerCase('bg'))) return place;
  return `${place}, ${town}`;
}

/**
 * The deal as a calendar entry, or null when its date cannot be read. `city` is the
 * city the deal was listed under, '' when it is not known.
 */
export function dealCalendarEvent(deal: CalendarDeal, city = ''): CalendarEvent | null {
  const date = readEventDate(deal.event_date);
  if (!date) return null;
  const url = toExternalUrl(deal.url);
  const timing =
    date.instant === null
      ? {
          start: new Date(date.year, date.month - 1, date.day),
          end: new Date(date.year, date.month - 1, date.day + 1),
          allDay: true,
        }
      : {
          start: new Date(date.instant),
          end: new Date(date.instant + SHOW_LENGTH_MS),
          allDay: false,
          timeZone: SHOP_TIME_ZONE,
        };
  return {
    uid: `deal-${deal.id ?? deal.event_date}@vilmo-theatres`,
    title: dealTitle(deal),
    ...timing,
    location: venueLocation(deal.venue_name, city),
    url: url && /^https?:/i.test(url) ? url : '',
  };
}
