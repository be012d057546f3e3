import { constants } from '../config';
import { ApiClient } from './ApiClient';
import type { RemoteFailure } from './failure';
import { isRecord, readId } from './json';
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
// ever see records, or a `RemoteFailure` when there is nothing to read.

/** The parameters of a `get_deals` request, sent whole and in this order. */
export type DealsFilters = {
  sort: string;
  from: number;
  subcat: Id;
  count: number;
  city: number;
};

/** One page of deals. */
export async function getDeals(filters: DealsFilters): Promise<DealsPage> {
  return readDealsPage(await ApiClient.get('get_deals', { ...filters }));
}

/**
 * The subcategories of a city, without the leading "all" entry. The deals wait for
 * this answer, and the list does without the bar: it gets a short limit of its own.
 */
export async function getSubcategories(city: number): Promise<SubcategoryRecord[]> {
  const answer = await ApiClient.get('get_subcats', { city }, { timeoutMs: constants.subcategoriesTimeoutMs });
  return readSubcategoryRecords(answer);
}

/** The deal's details; an answer without a deal fails as unreadable. */
export async function getDeal(id: number): Promise<DealDetailsRecord> {
  const record = readDealDetailsRecord(await ApiClient.get('get_deal', { id }));
  if (!record) throw { kind: 'unreadable' } satisfies RemoteFailure;
  return record;
}

/** The id of the city nearest to a position, or null when the answer names none. */
export async function getCityByPosition(lat: number, lng: number): Promise<number | null> {
  const answer = await ApiClient.get('get_city_by_geoloc', { lat, lng });
  // A city_id that is not an id (a record, a list, markup) names no city.
  return isRecord(answer) ? readId(answer.city_id) : null;
}

/** The city list. */
export async function getCities(): Promise<CityRecord[]> {
  return readCityRecords(await ApiClient.get('get_cities'));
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
