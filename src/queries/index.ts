import { infiniteQueryOptions } from '@tanstack/react-query';

import { getCities, getCityByPosition, getDeal, getDeals, getSubcategories } from '../api/endpoints';
import type { DealsPage } from '../api/records';
import { constants } from '../config';
import { isPresent } from '../api/json';
import { keptRestored } from './keptCache';
import { queryClient } from './queryClient';
import { queryKeys, type ListFilters } from './keys';

export { asksOnHold, heldSince, isEarly, markEarly, queryClient, standInOf } from './queryClient';
export { isFreshEnough, keepAnswers, keptCache, keptRestored } from './keptCache';
export { queryKeys, type ListFilters } from './keys';

export const PAGE_SIZE = constants.homeDealsPerPage;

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

/** One page of ten of a city's whole upcoming list (all subcategories), for the search. */
export const cityPageQuery = (city: number, page: number) => ({
  queryKey: queryKeys.cityPage(city, page),
  queryFn: afterRestore(() => getDeals({ sort: '', from: page * PAGE_SIZE, subcat: 0, count: PAGE_SIZE, city })),
});

/** The city nearest a position: asked afresh each time, as the person moves. */
export const cityByPositionQuery = (lat: number, lng: number) => ({
  queryKey: ['cityByPosition', lat, lng] as const,
  queryFn: () => getCityByPosition(lat, lng),
  staleTime: 0,
});

/**
 * The offset of the page after one asked from `from`: none once a page with the shop's
 * count comes without rows (the end of the list). Whether it is asked for is the list's
 * rule: it knows the count.
 */
export function nextPageParam(last: DealsPage, from: number): number | undefined {
  const ended = Array.isArray(last.deals) && last.deals.length === 0 && isPresent(last.count_all);
  return ended ? undefined : from + PAGE_SIZE;
}

/** A city's deals by sort and subcategory, page by page. */
export const dealsListQuery = (filters: ListFilters) =>
  infiniteQueryOptions({
    queryKey: queryKeys.deals(filters),
    queryFn: async ({ pageParam }) => {
      await keptRestored();
      // A first page asks for the city's subcategories first; the deals follow whatever they answered.
      if (pageParam === 0) await queryClient.fetchQuery(subcategoriesQuery(filters.city)).catch(() => undefined);
      return getDeals({
        sort: filters.sort,
        from: pageParam,
        subcat: filters.subcat,
        count: PAGE_SIZE,
        city: filters.city,
      });
    },
    initialPageParam: 0,
    getNextPageParam: (last, _all, from) => nextPageParam(last, from),
  });
