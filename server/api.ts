// The shop's JSON API under /api/theatersapp/: checks what the real server
// checks (fixed parameters, Version header, strict parameter values) and answers
// everything in the response envelope.
import type { IncomingHttpHeaders } from 'node:http';

import type { Catalogue, City, DealSort } from './catalogue';
import { cityDeals, findDeals, nearestCity, toDealDetailsRecord, toDealListRecord } from './catalogue';

export const API_PREFIX = '/api/theatersapp/';

export const FIXED_PARAMETERS = ['noSessionStart', 'noAutoLogin', 'dontSetAff'] as const;

/**
 * Compared as an exact, case-sensitive string with the Version header, so "V1" or "1" is refused.
 */
export const API_VERSION = 'v1';

export interface RequestLogEntry {
  method: string;
  /** The path after /api/theatersapp/, e.g. "get_deals" or "track/push/15". */
  path: string;
  query: Record<string, string>;
  /** ISO time of arrival. */
  at: string;
}

/**
 * Both views come from one parsed body. With token=a&token=b, `fields` keeps only b, while `pairs`
 * keeps both in the order received, so repeats stay visible there.
 */
export interface Registration {
  /** The form fields by name. */
  fields: Record<string, string>;
  /** The form fields as received, in order. */
  pairs: [string, string][];
  query: Record<string, string>;
  headers: { version: string; contentType: string };
  at: string;
}

export interface ApiRequest {
  method: string;
  /** Decoded path after the API prefix. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** "http://host:port": the server's own origin the client reached, for the absolute addresses in records. */
  origin: string;
  /**
   * Called by a handler only when it needs the body, and once per request, since the server's
   * version drains the request stream. That version throws BadInput when the body is too large,
   * which ends as an ordinary error envelope.
   */
  readBody: () => Promise<string>;
}

export interface ApiState {
  catalogue: Catalogue;
  /** The newest registrations, at most `registrationLimit`, oldest first. */
  registrations: Registration[];
  registrationLimit: number;
}

export interface ApiAnswer {
  httpStatus: number;
  /** JSON text of the envelope. */
  body: string;
}

/** A keyed record whose members are written in exactly this order. */
export class Keyed {
  constructor(readonly entries: readonly (readonly [string, unknown])[]) {}
}

/**
 * JSON.stringify writes integer-like keys of plain objects in ascending order,
 * whatever order they were added in, so keyed collections are written here.
 */
export function toJson(value: unknown): string {
  // Must come before the general object branch: a Keyed would otherwise be written as an object
  // with a single "entries" member. An undefined member in a Keyed becomes null, whereas plain
  // objects drop it.
  if (value instanceof Keyed) {
    return `{${value.entries.map(([key, member]) => `${JSON.stringify(key)}:${toJson(member)}`).join(',')}}`;
  }
  if (Array.isArray(value)) {
    return `[${value.map((member) => (member === undefined ? 'null' : toJson(member))).join(',')}]`;
  }
  if (value !== null && typeof value === 'object') {
    // Undefined members are left out, as JSON.stringify does, but a toJSON method is not called: a
    // Date would come out as {}, so pass times as strings.
    const members = Object.entries(value).filter(([, member]) => member !== undefined);
    return `{${members.map(([key, member]) => `${JSON.stringify(key)}:${toJson(member)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** Keyed by id, in a fixed order that is not the numeric one. */
function keyedOutOfOrder<T extends { id: number }>(records: T[]): Keyed {
  // Ids 1, 2 and 3 rank 4, 8 and 1, so they are written 3, 1, 2. Ids 11 apart share a rank (1 and
  // 12 both give 4), and the lower id then goes first, which keeps the order the same on every
  // call.
  const rank = (id: number) => (id * 37) % 11;
  const ordered = [...records].sort((a, b) => rank(a.id) - rank(b.id) || a.id - b.id);
  return new Keyed(ordered.map((record) => [String(record.id), record] as const));
}

/** Bad input from the client: answered with an error envelope. */
export class BadInput extends Error {}

const success = (payload: unknown) => toJson({ status: { code: 1, error_string: '' }, response: payload });
export const failure = (message: string) => toJson({ status: { code: 0, error_string: message }, response: null });

/**
 * Nine digits at most, so the value is always an exact integer. Signs, spaces, fractions and the
 * empty string fail; leading zeros pass, so "007" reads as 7.
 */
const WHOLE_NUMBER = /^\d{1,9}$/;
const DECIMAL_NUMBER = /^-?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

function required(query: URLSearchParams, name: string): string {
  const value = query.get(name);
  if (value === null) throw new BadInput(`Липсва параметър ${name}`);
  return value;
}

function wholeNumber(query: URLSearchParams, name: string, min = 0, max = 999_999_999): number {
  const raw = required(query, name);
  const value = Number(raw);
  // The pattern has to be tested as well as the range, because Number('') is 0 and Number('0x10')
  // is 16; both would otherwise pass as valid values.
  if (!WHOLE_NUMBER.test(raw) || value < min || value > max) {
    throw new BadInput(`Невалидна стойност на ${name}: очаква се цяло число от ${min} до ${max}`);
  }
  return value;
}

function decimal(query: URLSearchParams, name: string, limit: number): number {
  const raw = required(query, name);
  const value = Number(raw);
  // The pattern allows exponents, so "4.2e1" is 42, while "1e999" matches too but converts to
  // Infinity and is refused here. Both limits are inclusive: 90 passes for a latitude, 90.1 does
  // not.
  if (!DECIMAL_NUMBER.test(raw) || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new BadInput(`Невалидна стойност на ${name}: очаква се число от -${limit} до ${limit}`);
  }
  return value;
}

function findCity(state: ApiState, id: number): City {
  const city = state.catalogue.cities.find((candidate) => candidate.id === id);
  if (!city) throw new BadInput(`Непознат град: ${id}`);
  return city;
}

function sortOf(query: URLSearchParams): DealSort {
  const sort = required(query, 'sort');
  // The parameter must be present even when no order is wanted: "sort=" is accepted, leaving it
  // out is an error.
  if (sort !== '' && sort !== 'popular') throw new BadInput(`Невалидна подредба: ${sort}`);
  return sort;
}

function getCities(_request: ApiRequest, state: ApiState) {
  const records = state.catalogue.cities.map((city) => ({
    id: city.id,
    city: city.name,
    deals: cityDeals(state.catalogue, city.id).length,
  }));
  return keyedOutOfOrder(records);
}

function getSubcategories(request: ApiRequest, state: ApiState) {
  const city = findCity(state, wholeNumber(request.query, 'city'));
  const deals = cityDeals(state.catalogue, city.id);
  // Follows the city's own list, so a subcategory without deals still appears, with a count of 0.
  // An id absent from the catalogue gets an empty name instead of failing the whole answer.
  const records = city.subcategoryIds.map((id) => ({
    id,
    subcategory: state.catalogue.subcategories.find((subcategory) => subcategory.id === id)?.name ?? '',
    deals: deals.filter((deal) => deal.subcategoryId === id).length,
  }));
  // The shape depends on the city: an object keyed by id for some, a plain array for others.
  // Callers have to read both.
  return city.keyedSubcategories ? keyedOutOfOrder(records) : records;
}

function getDeals(request: ApiRequest, state: ApiState) {
  const { query } = request;
  const sort = sortOf(query);
  const from = wholeNumber(query, 'from');
  const subcategoryId = wholeNumber(query, 'subcat');
  const count = wholeNumber(query, 'count', 1, 50);
  const city = findCity(state, wholeNumber(query, 'city'));
  const found = findDeals(state.catalogue, city.id, subcategoryId, sort);
  // `count_all` is the total before paging. With 12 deals found, from=10 and count=5 give 2 deals
  // and count_all 12; a `from` past the end gives an empty list with the same total, not an error.
  return {
    deals: found.slice(from, from + count).map((deal) => toDealListRecord(deal, request.origin)),
    count_all: found.length,
  };
}

function getDeal(request: ApiRequest, state: ApiState) {
  const id = wholeNumber(request.query, 'id');
  const deal = state.catalogue.deals.find((candidate) => candidate.id === id);
  if (!deal) throw new BadInput(`Офертата не е намерена: ${id}`);
  return toDealDetailsRecord(deal, request.origin);
}

function getCityByPosition(request: ApiRequest, state: ApiState) {
  const lat = decimal(request.query, 'lat', 90);
  const lng = decimal(request.query, 'lng', 180);
  return { city_id: nearestCity(state.catalogue, lat, lng).id };
}

const FORM_TYPE = 'application/x-www-form-urlencoded';
// Far above any push token or device field; a registration is kept in memory.
export const MAX_FIELD_LENGTH = 1024;
/**
 * Counts pairs, not distinct names, so repeats use up the allowance. Together with the length
 * limit and the registration limit it bounds the memory registrations can take.
 */
export const MAX_FIELDS = 16;

async function setNotificationToken(request: ApiRequest, state: ApiState) {
  const contentType = request.headers['content-type'] ?? '';
  // Only the media type counts: parameters such as "; charset=UTF-8" and letter case are ignored.
  // It is checked before the body is read.
  if (contentType.split(';')[0].trim().toLowerCase() !== FORM_TYPE) {
    throw new BadInput(`Тялото на заявката трябва да е ${FORM_TYPE}`);
  }
  const pairs = [...new URLSearchParams(await request.readBody())];
  if (pairs.length > MAX_FIELDS) throw new BadInput(`Твърде много полета: най-много ${MAX_FIELDS}`);
  const long = pairs.find(([name, value]) => name.length > MAX_FIELD_LENGTH || value.length > MAX_FIELD_LENGTH);
  // The name itself may be the part that is too long, so only its first 40 characters go into the
  // message.
  if (long) throw new BadInput(`Полето ${long[0].slice(0, 40)} е по-дълго от ${MAX_FIELD_LENGTH} знака`);
  const fields = Object.fromEntries(pairs);
  if (!fields.token) throw new BadInput('Липсва token');
  if (!WHOLE_NUMBER.test(fields.city_id ?? '')) throw new BadInput('Липсва или е невалиден city_id');
  findCity(state, Number(fields.city_id));
  // Reached only after every check has passed, so a refused request leaves no trace in the state.
  state.registrations.push({
    fields,
    pairs,
    query: Object.fromEntries(request.query),
    headers: { version: String(request.headers.version ?? ''), contentType },
    at: new Date().toISOString(),
  });
  const over = state.registrations.length - state.registrationLimit;
  // Trims in place, dropping the oldest. The server hands this same array to its callers, so
  // assigning a new one would leave them with a stale list.
  if (over > 0) state.registrations.splice(0, over);
  return { registered: true };
}

interface Endpoint {
  method: 'GET' | 'POST';
  handle: (request: ApiRequest, state: ApiState) => unknown;
}

/**
 * A Map rather than a plain object, so a path such as "constructor" finds nothing instead of an
 * inherited member.
 */
const ENDPOINTS = new Map<string, Endpoint>([
  ['get_cities', { method: 'GET', handle: getCities }],
  ['get_subcats', { method: 'GET', handle: getSubcategories }],
  ['get_deals', { method: 'GET', handle: getDeals }],
  ['get_deal', { method: 'GET', handle: getDeal }],
  ['get_city_by_geoloc', { method: 'GET', handle: getCityByPosition }],
  ['set_notif_token', { method: 'POST', handle: setNotificationToken }],
  ['track', { method: 'GET', handle: () => ({ tracked: true }) }],
]);

/** The endpoint name of an API path: the tracker takes any path under track/. */
export function endpointOf(path: string): string {
  // "track/push/15" becomes "track", while "tracker" stays as it is and finds no endpoint. The
  // server keys its delays and misbehaviours by this same name, so one setting covers every
  // tracking path.
  return path === 'track' || path.startsWith('track/') ? 'track' : path;
}

function checkClient(request: ApiRequest): void {
  for (const name of FIXED_PARAMETERS) {
    if (request.query.get(name) !== '1') throw new BadInput(`Липсва задължителният параметър ${name}=1`);
  }
  // Node gives header names in lower case, so `version` matches however the client spelled the
  // header.
  if (request.headers.version !== API_VERSION) {
    throw new BadInput(`Неподдържана версия на API: очаква се заглавка Version: ${API_VERSION}`);
  }
}

/**
 * Checks run in a fixed order: unknown path (404), wrong method (405), fixed parameters and
 * version, then the handler's own. Only the first two change the HTTP status; bad input is
 * reported with status 200 and code 0, so clients must read the envelope.
 */
export async function answerApi(request: ApiRequest, state: ApiState): Promise<ApiAnswer> {
  const endpoint = ENDPOINTS.get(endpointOf(request.path));
  if (!endpoint) {
    return { httpStatus: 404, body: failure(`Непознат адрес на API: ${request.path || '(празен)'}`) };
  }
  if (request.method !== endpoint.method) {
    return { httpStatus: 405, body: failure(`Методът ${request.method} не се поддържа; очаква се ${endpoint.method}`) };
  }
  try {
    checkClient(request);
    // The await has to stay inside the try: without it, a BadInput from an async handler would not
    // reach the catch below.
    return { httpStatus: 200, body: success(await endpoint.handle(request, state)) };
  } catch (error) {
    if (error instanceof BadInput) return { httpStatus: 200, body: failure(error.message) };
    // Anything but BadInput is a server failure, left to the HTTP server, which logs it and
    // answers 500.
    throw error;
  }
}
