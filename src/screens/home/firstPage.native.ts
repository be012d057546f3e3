import type { DealsFilters } from '../../api/endpoints';
import type { DealsPage, SubcategoryRecord } from '../../api/records';

export type FirstPage = {
  /** The `get_subcats` answer, or its failure. */
  subcategories: Promise<SubcategoryRecord[]>;
  /** The `get_deals` answer, asked for once the subcategories have answered. */
  deals: Promise<DealsPage>;
};

/** Both first-page answers, already in. */
export type AnsweredFirstPage = { subcategories: SubcategoryRecord[]; deals: DealsPage };

// Phones: the home screen asks for its first page itself.

/** Starts the home list's first page before the screen exists. */
export function startFirstPage(_filters: DealsFilters): void {
  // nothing to start early on phones
}

/** The first page already on its way for exactly these filters, handed out once. */
export function takeFirstPage(_filters: DealsFilters): FirstPage | null {
  return null;
}

/** Both answers of the first page for exactly these filters, once they are in; `takeFirstPage` hands it out. */
export function answeredFirstPage(_filters: DealsFilters): AnsweredFirstPage | null {
  return null;
}
