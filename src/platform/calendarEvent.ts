import { parseLocalDate } from '../components/deals/DateLabel';
import { toExternalUrl } from './externalUrl';

/** One show as a calendar entry; `end` is exclusive (the next day for an all-day entry). */
export type CalendarEvent = {
  uid: string;
  title: string;
  start: Date;
  end: Date;
  allDay: boolean;
  location: string;
  url: string;
};

export type CalendarDeal = {
  id?: number | string;
  deal_title: string;
  event_date: string;
  venue_name: string;
  url: string;
};

// The records carry a start only; a show is taken to last two hours.
const SHOW_LENGTH_MS = 2 * 60 * 60 * 1000;
const HAS_TIME = /^\s*\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}/;

/** The venue, then the chosen city when it is not already part of the venue's name. */
export function venueLocation(venue: string, city: string): string {
  const place = venue.trim();
  const town = city.trim();
  if (!place) return '';
  if (!town || place.toLocaleLowerCase('bg').includes(town.toLocaleLowerCase('bg'))) return place;
  return `${place}, ${town}`;
}

/** The deal as a calendar entry, or null when its date cannot be read. */
export function dealCalendarEvent(deal: CalendarDeal, city = ''): CalendarEvent | null {
  const start = parseLocalDate(deal.event_date);
  if (!start) return null;
  const allDay = !HAS_TIME.test(deal.event_date);
  const end = allDay
    ? new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1)
    : new Date(start.getTime() + SHOW_LENGTH_MS);
  const url = toExternalUrl(deal.url);
  return {
    uid: `deal-${deal.id ?? deal.event_date}@vilmo-theatres`,
    title: deal.deal_title.trim(),
    start,
    end,
    allDay,
    location: venueLocation(deal.venue_name, city),
    url: url && /^https?:/i.test(url) ? url : '',
  };
}
