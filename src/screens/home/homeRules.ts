import type { DealsFilters } from '../../api/endpoints';
import { isPresent, isRecord, readId } from '../../api/json';
import type { DealsPage } from '../../api/records';
import { strings } from '../../config';
import { PAGE_SIZE, type ListFilters } from '../../queries';

// The home list's rules, apart from drawing and requests: what an answer means for the
// paging, what is said, what a handed-over parameter changes.

export { PAGE_SIZE };

/** The first list of a city: all its subcategories, upcoming first. */
export const initialFilters = (city: number): ListFilters => ({ city, sort: '', subcat: 0 });

/** The whole `get_deals` parameters of the list's first page, in the order they are sent. */
export const firstPageFilters = ({ city, sort, subcat }: ListFilters): DealsFilters => ({
  sort,
  from: 0,
  subcat,
  count: PAGE_SIZE,
  city,
});

/** Whether an answer found deals (a count of 0 is none); only then are filters handed over in the route applied. */
export function foundDeals(page: DealsPage): page is DealsPage & { deals: NonNullable<DealsPage['deals']> } {
  return Boolean(page.deals && isPresent(page.count_all));
}

/**
 * How many deals the list has, after its pages: the shop's count of the last answer that
 * found deals; a page without rows ends the list where it starts. An answer without
 * deals leaves the total as it was, also the one of an earlier list.
 */
export function totalAfter(total: number, pages: readonly DealsPage[]): number {
  let count = total;
  pages.forEach((page, index) => {
    if (!foundDeals(page)) return;
    count = page.deals.length === 0 ? index * PAGE_SIZE : page.count_all;
  });
  return count;
}

/** The offset of the page after `pages`, or null: none left below `total`. */
export function nextPageFrom(pages: readonly DealsPage[], total: number): number | null {
  const from = pages.length * PAGE_SIZE;
  return pages.length > 0 && from < total ? from : null;
}

/** What a screen reader hears when a changed list has loaded; null when there is nothing to say. */
export function resultAnnouncement(page: DealsPage | null): string | null {
  if (!page?.deals) return null;
  return page.deals.length > 0 ? strings.offers(page.count_all) : strings.dealsListEmptyHeading;
}

/**
 * The changes a `filters` route parameter asks for (an opened notification); null
 * when none is pending. An entry that is no id changes nothing, the reset still happens.
 */
export function pendingChanges(pending: unknown): Pick<Partial<ListFilters>, 'city' | 'subcat'> | null {
  if (!isPresent(pending)) return null;
  const filters = isRecord(pending) ? pending : {};
  const city = readId(filters.city);
  const subcat = readId(filters.subcat);
  return { ...(city !== null && { city }), ...(subcat !== null && { subcat }) };
}

/**
 * A city chosen elsewhere resets the list, unless a pending `filters` parameter
 * carries its own city.
 */
export function cityResetNeeded(userCityId: number, filters: ListFilters, pending: unknown): boolean {
  return userCityId !== filters.city && !isPresent(pending);
}

/** Under the rows: the retry of a failed next page, the spinner while more pages are to come, or nothing. */
export function footerShows({
  failed,
  rows,
  more,
}: {
  failed: boolean;
  rows: number;
  more: boolean;
}): 'retry' | 'loader' | null {
  if (failed && rows > 0) return 'retry';
  return more ? 'loader' : null;
}
