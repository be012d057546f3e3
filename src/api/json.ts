// Server data and route parameters are dynamically typed; these helpers read them
// without trusting their shape.

export type JsonRecord = Record<string, unknown>;

/** A value is present when it exists and is not false, 0, an empty text or NaN. */
export function isPresent(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '' || value === 0) {
    return false;
  }
  return !(typeof value === 'number' && Number.isNaN(value));
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const CANONICAL_INDEX = /^(0|[1-9]\d*)$/;
const MAX_INDEX = 2 ** 32 - 1;

function isCanonicalIndex(key: string): boolean {
  return CANONICAL_INDEX.test(key) && Number(key) < MAX_INDEX;
}

/**
 * A server collection as an ordered list: a list in its own order; a keyed record
 * by its values, whole-number keys ascending first, then the others as received.
 * Anything else is an empty collection.
 */
export function collectionToList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value.slice();
  if (!isRecord(value)) return [];
  const keys = Object.keys(value);
  const numeric = keys.filter(isCanonicalIndex).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((key) => !isCanonicalIndex(key));
  return [...numeric, ...others].map((key) => value[key]);
}

const ID_TEXT = /^[1-9]\d*$/;

/**
 * How a text becomes an id. `exact`: the id's own decimal digits and nothing else
 * ("15"; not "015", " 15", "+15", "1e3", "15.0"), so one id has one spelling, in
 * records, stored state and addresses alike. `leading`: the base-10 integer a text
 * begins with (white space skipped, a sign allowed, "12abc" is 12), the way a
 * notification's ids are read.
 */
export type IdText = 'exact' | 'leading';

/**
 * The one reader for ids that come in (server records, stored state, route
 * parameters, addresses, notifications): a whole number from 1 up to the largest
 * exact one, or a text read as `text` says. null for anything else (0, negatives,
 * fractions, records, lists, markup, texts that do not read).
 */
export function readId(value: unknown, text: IdText = 'exact'): number | null {
  let id = value;
  if (typeof value === 'string') {
    if (text === 'leading') id = Number.parseInt(value, 10);
    else id = ID_TEXT.test(value) ? Number(value) : null;
  }
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}
