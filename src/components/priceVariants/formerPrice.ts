import { isPresent } from '../../api/json';
import type { PriceValue } from '../../api/records';

/**
 * Whether a former price is worth showing next to `price`: it must be present (the
 * text "0" is) and differ by value: numerically when either side is a number, as
 * texts when both are texts ("25" and "25.00" differ).
 */
export function showsFormerPrice(price: PriceValue | undefined, priceOrig: PriceValue | undefined): boolean {
  if (!isPresent(priceOrig)) return false;
  if (typeof price === 'number' || typeof priceOrig === 'number') return Number(price) !== Number(priceOrig);
  return price !== priceOrig;
}
