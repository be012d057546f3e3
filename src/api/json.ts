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

/**
 * Base-10 integer from the start of a text: leading white space skipped, a sign
 * allowed, digits up to the first non-digit ("12abc" gives 12). NaN when the text
 * does not begin with a number.
 */
export function parseInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : Number.NaN;
  if (typeof value !== 'string') return Number.NaN;
  return Number.parseInt(value, 10);
}

/** A whole number usable as an id: a finite number, not 0. */
export function isValidId(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

const DIGITS = /^\s*\d{1,15}\s*$/;

/**
 * An id as servers send it: a whole number, or a text of digits ("2" is 2). null
 * for anything else (0, fractions, records, lists, markup, "3abc").
 */
export function readId(value: unknown): number | null {
  const id = typeof value === 'string' && DIGITS.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * A deal id handed to the app from outside (a notification, an address): a whole
 * number, or a text beginning with one ("12abc" is 12); null when there is none to
 * open. Routes carry the number it gives.
 */
export function readDealId(value: unknown): number | null {
  const id = typeof value === 'string' ? parseInteger(value) : value;
  return isValidId(id) ? id : null;
}
