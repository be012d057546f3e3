import { dateLabelText } from './dateText';
import { venueLocation } from './calendarEvent';
import { toExternalUrl } from './externalUrl';

export type LinkPlatform = 'android' | 'ios' | 'web';

export type ShareableDeal = {
  id?: number | string;
  deal_title: string;
  event_date: string;
  url: string;
};

/** What goes to the share sheet: `message` on phones, `text` and `url` for the Web Share API. */
export type SharePayload = {
  title: string;
  message: string;
  url?: string;
};

/** The shop page when it is an address we would open ourselves, else "". */
function shopPage(url: string): string {
  const safe = toExternalUrl(url);
  return safe && /^https?:/i.test(safe) ? safe : '';
}

const lines = (...parts: string[]) =>
  parts
    .map((part) => part.trim())
    .filter(Boolean)
    .join('\n');

/** The app's own address of a deal on the web. */
export function dealAppUrl(origin: string, id: number | string): string {
  return `${origin.replace(/\/+$/, '')}/deal/${encodeURIComponent(String(id))}`;
}

/**
 * The deal as shared from each platform; null when there is nothing to share
 * (a phone and a deal without a shop page). Android's share sheet takes no
 * separate address, iOS shows it as a link, the web adds the app's own address.
 */
export function sharePayload(deal: ShareableDeal, platform: LinkPlatform, appUrl = ''): SharePayload | null {
  const title = deal.deal_title.trim();
  const date = dateLabelText(deal.event_date);
  const shop = shopPage(deal.url);
  if (platform === 'web') {
    const own = shopPage(appUrl);
    if (!own && !shop) return null;
    return { title, message: lines(title, date, shop), url: own || shop };
  }
  if (!shop) return null;
  if (platform === 'ios') return { title, message: lines(title, date), url: shop };
  return { title, message: lines(title, date, shop) };
}

/** Where the maps app searches for the venue in the chosen city; null without a venue. */
export function venueMapsUrl(venue: string, city: string, platform: LinkPlatform): string | null {
  const query = venueLocation(venue, city);
  if (!query) return null;
  const search = encodeURIComponent(query);
  switch (platform) {
    case 'android':
      return `geo:0,0?q=${search}`;
    case 'ios':
      return `https://maps.apple.com/?q=${search}`;
    default:
      return `https://www.openstreetmap.org/search?query=${search}`;
  }
}
