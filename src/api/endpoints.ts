import { constants } from '../config';
import { ApiClient } from './ApiClient';
import { isPresent, isRecord, readId } from './json';
import { keptAnswers } from './keptAnswers';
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
// ever see records. Answers worth reading without a connection are kept here too.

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

/**
 * The deal's details, or null when the answer holds none. Kept for reading offline,
 * unless `keep` is false (the saved offers keep their own copies).
 */
export async function getDeal(id: number, { keep = true }: { keep?: boolean } = {}): Promise<DealDetailsRecord | null> {
  const answer = await ApiClient.get('get_deal', { id });
  const record = readDealDetailsRecord(answer);
  if (record && keep) void keptAnswers.keepDeal(id, answer);
  return record;
}

/** The id of the city nearest to a position, or null when the answer names none. */
export async function getCityByPosition(lat: number, lng: number): Promise<number | null> {
  const answer = await ApiClient.get('get_city_by_geoloc', { lat, lng });
  // A city_id that is not an id (a record, a list, markup) names no city.
  return isRecord(answer) ? readId(answer.city_id) : null;
}

export async function getCities(): Promise<CityRecord[]> {
  const answer = await ApiClient.get('get_cities');
  void keptAnswers.keepCities(answer);
  return readCityRecords(answer);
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
