import { infiniteQueryOptions } from '@tanstack/react-query';

import { getCities, getDeal, getDeals, getSubcategories } from '../api/endpoints';
import type { DealsPage } from '../api/records';
import { constants } from '../config';
import { keptRestored } from './keptCache';
import { queryKeys, type ListFilters } from './keys';

export { asksOnHold, markEarly, queryClient, standInOf } from './queryClient';
export { keepAnswers, keptRestored, isFreshEnough } from './keptCache';
export { queryKeys, type ListFilters } from './keys';

// One query per endpoint. Each asks once the kept answers are back in the client, so an
// answer that comes in is never overwritten by an older kept one.
const afterRestore =
  <T>(ask: () => Promise<T>) =>
  () =>
    keptRestored().then(ask);

export const dealQuery = (id: number) => ({ queryKey: queryKeys.deal(id), queryFn: afterRestore(() => getDeal(id)) });

export const citiesQuery = () => ({ queryKey: queryKeys.cities(), queryFn: afterRestore(getCities) });

export const subcategoriesQuery = (city: number) => ({
  queryKey: queryKeys.subcategories(city),
  queryFn: afterRestore(() => getSubcategories(city)),
});

export const PAGE_SIZE = constants.homeDealsPerPage;

/**
 * The page after `pages`, from the offset of the last one: none once a page comes without
 * rows (the end of the list) or the shop's count is reached.
 */
export function nextPageParam(last: DealsPage, from: number): number | undefined {
  if (!last.deals || last.deals.length === 0) return undefined;
  const next = from + PAGE_SIZE;
  return next < last.count_all ? next : undefined;
}

/** A city's deals by sort and subcategory, page by page. */
export const dealsListQuery = (filters: ListFilters) =>
  infiniteQueryOptions({
    queryKey: queryKeys.deals(filters),
    queryFn: ({ pageParam }) =>
      keptRestored().then(() =>
        getDeals({ sort: filters.sort, from: pageParam, subcat: filters.subcat, count: PAGE_SIZE, city: filters.city }),
      ),
    initialPageParam: 0,
    getNextPageParam: (last, _all, from) => nextPageParam(last, from),
  });
