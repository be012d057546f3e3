import type { DealsFilters } from '../../api/endpoints';
import type { DealsPage, SubcategoryRecord } from '../../api/records';

export type FirstPage = {
  /** The `get_subcats` answer, or its failure. */
  subcategories: Promise<SubcategoryRecord[]>;
  /** The `get_deals` answer, asked for once the subcategories have answered. */
  deals: Promise<DealsPage>;
};

// Phones: the home screen asks for its first page itself.

/** Starts the home list's first page before the screen exists. */
export function startFirstPage(_filters: DealsFilters): void {
  // nothing to start early on phones
}

/** The first page already on its way for exactly these filters, handed out once. */
export function takeFirstPage(_filters: DealsFilters): FirstPage | null {
  return null;
}
