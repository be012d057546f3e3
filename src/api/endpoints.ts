import { constants } from '../config';
import { ApiClient } from './ApiClient';
import { freshAnswer, mayShowKept, toRemoteFailure, type Remote, type RemoteFailure } from './failure';
import { isPresent, isRecord, readId } from './json';
import { keptAnswers, type Kept } from './keptAnswers';
import { savedDeals } from './savedDeals';
import {
  readCityRecords,
  readDealDetailsRecord,
  readDealsPage,
  readSubcategoryRecords,
  type CityRecord,
  type DealDetailsRecord,
  type DealsPage,
  type Id,
  type SubcategoryRecord,
} from './records';

// The shop API as the app uses it: each request with its reader, so callers only
// ever see records. Answers worth reading without a connection are kept here too,
// and handed back, marked as kept, when the network or the server fails.

/**
 * The fresh answer, or after a failure that allows it the copy kept from earlier;
 * fails with the `RemoteFailure` when there is no copy to show.
 */
async function orKept<T>(fresh: () => Promise<T>, kept: () => Promise<Kept<T> | null>): Promise<Remote<T>> {
  let failure: RemoteFailure;
  try {
    return freshAnswer(await fresh());
  } catch (error) {
    failure = toRemoteFailure(error);
  }
  const copy = mayShowKept(failure) ? await kept() : null;
  if (!copy) throw failure;
  return { value: copy.value, kept: { at: copy.at, failure } };
}

/** The parameters of a `get_deals` request, sent whole and in this order. */
export type DealsFilters = {
  sort: string;
  from: number;
  subcat: Id;
  count: number;
  city: number;
};

/** One page of deals; a first page with deals is kept for browsing offline. */
export async function getDeals(filters: DealsFilters): Promise<DealsPage> {
  const answer = await ApiClient.get('get_deals', { ...filters });
  const page = readDealsPage(answer);
  if (filters.from === 0 && page.deals && isPresent(page.count_all)) void keptAnswers.keepDealsPage(filters, answer);
  return page;
}

/**
 * The subcategories of a city, without the leading "all" entry. The deals wait for
 * this answer, and the list does without the bar: it gets a short limit of its own.
 */
export async function getSubcategories(city: number): Promise<SubcategoryRecord[]> {
  const answer = await ApiClient.get('get_subcats', { city }, { timeoutMs: constants.subcategoriesTimeoutMs });
  void keptAnswers.keepSubcategories(city, answer);
  return readSubcategoryRecords(answer);
}

/** The deal's details; an answer without a deal fails as unreadable. */
async function askDeal(id: number, keep: boolean): Promise<DealDetailsRecord> {
  const answer = await ApiClient.get('get_deal', { id });
  const record = readDealDetailsRecord(answer);
  if (!record) throw { kind: 'unreadable' } satisfies RemoteFailure;
  if (keep) void keptAnswers.keepDeal(id, answer);
  return record;
}

/** The deal's details from the server alone, not kept (the saved offers keep their own copies). */
export const getFreshDeal = (id: number): Promise<DealDetailsRecord> => askDeal(id, false);

/** The deal's details, kept for reading offline; offline, the copy kept from an earlier visit or the saved one. */
export function getDeal(id: number): Promise<Remote<DealDetailsRecord>> {
  return orKept(
    () => askDeal(id, true),
    async () => {
      const kept = await keptAnswers.keptDeal(id);
      if (kept) return kept;
      const saved = await savedDeals.get(id);
      return saved ? { value: saved.deal, at: saved.savedAt } : null;
    },
  );
}

/** The id of the city nearest to a position, or null when the answer names none. */
export async function getCityByPosition(lat: number, lng: number): Promise<number | null> {
  const answer = await ApiClient.get('get_city_by_geoloc', { lat, lng });
  // A city_id that is not an id (a record, a list, markup) names no city.
  return isRecord(answer) ? readId(answer.city_id) : null;
}

/** The city list; offline, the one kept from an earlier run. */
export function getCities(): Promise<Remote<CityRecord[]>> {
  return orKept(async () => {
    const answer = await ApiClient.get('get_cities');
    void keptAnswers.keepCities(answer);
    return readCityRecords(answer);
  }, keptAnswers.keptCities);
}

/**
 * The first page of these filters kept from an earlier visit, for a list whose own
 * request failed in a way a kept copy may stand in for; null when none is kept.
 */
export async function getKeptDealsPage(filters: DealsFilters): Promise<DealsPage | null> {
  return (await keptAnswers.keptDealsPage(filters))?.value ?? null;
}

/** The city's subcategories kept from an earlier visit; null when none are kept. */
export async function getKeptSubcategories(city: number): Promise<SubcategoryRecord[] | null> {
  return (await keptAnswers.keptSubcategories(city))?.value ?? null;
}

/** The city list kept from an earlier run, without asking the server; null when none is kept. */
export async function getKeptCities(): Promise<CityRecord[] | null> {
  return (await keptAnswers.keptCities())?.value ?? null;
}

export type TokenFields = {
  token: string;
  client_type: string;
  app_version: string;
  client_id: string;
  phone_model: string;
  sdk_version: string;
  city_id: number;
};

/** Registers a push token; fails when the server refuses it. */
export async function registerToken(fields: TokenFields): Promise<void> {
  await ApiClient.post('set_notif_token', fields);
}

/** Tells an opened notification's tracker; the answer is not read. */
export async function pingTracker(path: string): Promise<void> {
  await ApiClient.get(path);
}
