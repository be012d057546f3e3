import type { DealsFilters } from '../api/endpoints';

/** The filters one home list is kept under: its pages follow from them. */
export type ListFilters = Pick<DealsFilters, 'city' | 'sort' | 'subcat'>;

// Every query's key, in one place: the kept cache files answers by them.
export const queryKeys = {
  cities: () => ['cities'] as const,
  subcategories: (city: number) => ['subcats', city] as const,
  deals: ({ city, sort, subcat }: ListFilters) => ['deals', { city, sort, subcat }] as const,
  deal: (id: number) => ['deal', id] as const,
  /** A page of a city's whole upcoming list, as the search reads it. */
  cityPage: (city: number, page: number) => ['cityPage', city, page] as const,
};
