import { eventDay, inRange, type DayRange } from './dateChips';
import { normaliseText, queryWords, toLatin, type QueryWord } from './normalise';

/** What of an offer the search reads: the fields of a list row. */
export type SearchableOffer = {
  event_title: string;
  deal_title_short: string;
  venue_name: string;
  event_date: string;
};

/**
 * An offer made ready for searching, once: its words in both spellings, each after
 * a space (a word starts where " " + the typed word is found), and its Sofia day.
 */
export type PreparedOffer<T extends SearchableOffer> = {
  offer: T;
  words: string;
  latin: string;
  day: number | null;
};

export function prepareOffer<T extends SearchableOffer>(offer: T): PreparedOffer<T> {
  const words = ` ${normaliseText(`${offer.event_title} ${offer.deal_title_short} ${offer.venue_name}`)}`;
  return { offer, words, latin: toLatin(words), day: eventDay(offer.event_date) };
}

/** A search: the typed words (each the start of some word of the offer, in any order) and the days. */
export type OfferQuery = { words: QueryWord[]; days: DayRange | null };

export const offerQuery = (text: string, days: DayRange | null = null): OfferQuery => ({
  words: queryWords(text).map((word) => ({ ...word, text: ` ${word.text}` })),
  days,
});

function matches(prepared: PreparedOffer<SearchableOffer>, { words, days }: OfferQuery): boolean {
  if (!inRange(prepared.day, days)) return false;
  for (const word of words) {
    if ((word.latin ? prepared.latin : prepared.words).indexOf(word.text) === -1) return false;
  }
  return true;
}

/** The offers that match, in the order given; everything when nothing is asked. */
export function findOffers<T extends SearchableOffer>(prepared: readonly PreparedOffer<T>[], query: OfferQuery): T[] {
  const found: T[] = [];
  for (const entry of prepared) if (matches(entry, query)) found.push(entry.offer);
  return found;
}

// Offers are prepared once each: a list that grows page by page keeps its records.
const prepared = new WeakMap<SearchableOffer, PreparedOffer<SearchableOffer>>();

/** The offers made ready for searching; an offer seen before is not prepared again. */
export function prepareOffers<T extends SearchableOffer>(offers: readonly T[]): PreparedOffer<T>[] {
  return offers.map((offer) => {
    let entry = prepared.get(offer);
    if (!entry) {
      entry = prepareOffer(offer);
      prepared.set(offer, entry);
    }
    return entry as PreparedOffer<T>;
  });
}
