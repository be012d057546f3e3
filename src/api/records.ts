import { collectionToList, isRecord, readId, type JsonRecord } from './json';

// Records as the app relies on them. Readers below turn an unknown server value
// into these shapes, so a field of an unexpected type can never reach a screen.

/** Deals, cities and subcategories are told apart by whole numbers (`readId`). */
export type Id = number;
export type PriceValue = number | string;

export type DealListRecord = {
  id: Id;
  deal_title_short: string;
  event_title: string;
  venue_name: string;
  event_date: string;
  deal_images?: string[];
  price?: PriceValue;
  price_orig?: PriceValue;
};

export type PriceVariantRecord = {
  title: string;
  price?: PriceValue;
  price_orig?: PriceValue;
};

export type DealDetailsRecord = {
  id?: Id;
  deal_title: string;
  /** The lists' short title and the show's, when the answer has them: they stand in for an empty title. */
  deal_title_short?: string;
  event_title?: string;
  deal_images?: string[];
  event_date: string;
  venue_name: string;
  deal_description: string;
  price_variants?: PriceVariantRecord[];
  url: string;
  scheme_preview_url: string;
};

export type CityRecord = { id: Id; city: string; deals?: PriceValue };
export type SubcategoryRecord = { id: Id; subcategory: string; deals?: PriceValue };

export type DealsPage = { deals: DealListRecord[] | null; count_all: number };

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function scalar(value: unknown): PriceValue | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

// Ids come as numbers or as texts of their digits; both are read as the number.
function id(value: unknown): Id | undefined {
  return readId(value) ?? undefined;
}

function images(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  return collectionToList(value).filter((item): item is string => typeof item === 'string' && item !== '');
}

function records<T>(value: unknown, read: (item: JsonRecord) => T | null): T[] {
  return collectionToList(value)
    .filter(isRecord)
    .map(read)
    .filter((item): item is T => item !== null);
}

const filled = (value: string) => value.trim() !== '';

/**
 * A row needs words a person can read and press: a title, a venue, or an event
 * title (drawn under the row's picture). A record with none of them is no row.
 */
function hasRowText(record: DealListRecord): boolean {
  const pictured = !!record.deal_images && record.deal_images.length > 0;
  return filled(record.deal_title_short) || filled(record.venue_name) || (pictured && filled(record.event_title));
}

export function readDealListRecord(value: JsonRecord): DealListRecord | null {
  const dealId = id(value.id);
  if (dealId === undefined) return null;
  const record = {
    id: dealId,
    deal_title_short: text(value.deal_title_short),
    event_title: text(value.event_title),
    venue_name: text(value.venue_name),
    event_date: text(value.event_date),
    deal_images: images(value.deal_images),
    price: scalar(value.price),
    price_orig: scalar(value.price_orig),
  };
  return hasRowText(record) ? record : null;
}

export function readPriceVariantRecord(value: JsonRecord): PriceVariantRecord {
  return { title: text(value.title), price: scalar(value.price), price_orig: scalar(value.price_orig) };
}

/** The details record, or null when the answer is not a record with any field. */
export function readDealDetailsRecord(value: unknown): DealDetailsRecord | null {
  if (!isRecord(value) || Object.keys(value).length === 0) return null;
  const variants = value.price_variants;
  return {
    id: id(value.id),
    deal_title: text(value.deal_title),
    ...(typeof value.deal_title_short === 'string' ? { deal_title_short: value.deal_title_short } : null),
    ...(typeof value.event_title === 'string' ? { event_title: value.event_title } : null),
    deal_images: images(value.deal_images),
    event_date: text(value.event_date),
    venue_name: text(value.venue_name),
    deal_description: text(value.deal_description),
    price_variants:
      variants === undefined || variants === null || typeof variants !== 'object'
        ? undefined
        : records(variants, readPriceVariantRecord),
    url: text(value.url),
    scheme_preview_url: text(value.scheme_preview_url),
  };
}

export function readCityRecords(value: unknown): CityRecord[] {
  return records(value, (item) => {
    const cityId = id(item.id);
    return cityId === undefined ? null : { id: cityId, city: text(item.city), deals: scalar(item.deals) };
  });
}

export function readSubcategoryRecords(value: unknown): SubcategoryRecord[] {
  return records(value, (item) => {
    const subId = id(item.id);
    return subId === undefined ? null : { id: subId, subcategory: text(item.subcategory), deals: scalar(item.deals) };
  });
}

/** `deals` is null when the answer has none; an empty collection stays an empty list. */
export function readDealsPage(value: unknown): DealsPage {
  if (!isRecord(value)) return { deals: null, count_all: 0 };
  const count = Number(value.count_all);
  const deals = value.deals;
  return {
    deals:
      deals === undefined || deals === null || typeof deals !== 'object' ? null : records(deals, readDealListRecord),
    count_all: Number.isFinite(count) ? count : 0,
  };
}
