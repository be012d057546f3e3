// A city with as many offers as a big real one can have, for trying paging, the
// search's progress and its speed at size. Made of the sample's own offers (their
// shows, venues, prices and kinds of pictures) under new ids and spread over the
// coming weeks; the same setting always gives the same catalogue for the same day.
import { formatLocalDateTime, type Catalogue, type Deal } from './catalogue';

/** Ids of generated offers start here, clear of the sample's. */
export const LARGE_FIRST_ID = 10_001;

/** How many offers a city gets at most, so a setting cannot make the server's lists huge. */
export const LARGE_MAX_DEALS = 5000;

export interface LargeCity {
  /** The city whose sample offers are replaced. */
  city: number;
  /** How many offers it has instead. */
  deals: number;
}

const TIMES: [number, number][] = [
  [19, 0],
  [11, 0],
  [19, 30],
  [20, 0],
  [16, 0],
  [18, 30],
];

/**
 * The catalogue with the city's offers replaced by `deals` generated ones (up to
 * `LARGE_MAX_DEALS`); the other cities are untouched. An unknown city changes nothing.
 */
export function withLargeCity(catalogue: Catalogue, { city, deals: size }: LargeCity, today = new Date()): Catalogue {
  if (!catalogue.cities.some((candidate) => candidate.id === city)) return catalogue;
  const samples = catalogue.deals.filter((deal) => deal.id < LARGE_FIRST_ID && deal.cityId !== city);
  const count = Math.max(0, Math.min(LARGE_MAX_DEALS, Math.floor(size)));
  const generated: Deal[] = Array.from({ length: count }, (_, i) => {
    const sample = samples[i % samples.length];
    const [hours, minutes] = TIMES[i % TIMES.length];
    // Every seventh offer has an open date, like some of the shop's vouchers.
    const dated = i % 7 !== 6;
    const days = (i * 13) % 60;
    return {
      ...sample,
      id: LARGE_FIRST_ID + i,
      cityId: city,
      // 7919 and 7920 are coprime: the scores stay unique for every allowed size.
      popularity: (i * 7919) % 7920,
      eventDate: dated
        ? formatLocalDateTime(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hours, minutes))
        : '',
    };
  });
  return { ...catalogue, deals: [...catalogue.deals.filter((deal) => deal.cityId !== city), ...generated] };
}

/** "7:1000" (city 7 with 1 000 offers) as the setting is written; null when not set or not of that form. */
export function readLargeCity(setting: string | undefined): LargeCity | null {
  const match = /^(\d{1,4}):(\d{1,5})$/.exec(setting?.trim() ?? '');
  return match ? { city: Number(match[1]), deals: Number(match[2]) } : null;
}
