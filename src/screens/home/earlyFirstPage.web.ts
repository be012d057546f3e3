import { getDeals, getSubcategories, type DealsFilters } from '../../api/endpoints';
import type {
  AnsweredFirstPage,
  AnsweredFirstPageOf,
  FirstPage,
  StartFirstPage,
  TakeFirstPage,
} from './earlyFirstPage';

// The browser knows the stored city as soon as the start file has run: when the page
// opens on the home list (the shell reads its address), the first page is asked for then, in the order the screen would ask, while React still
// builds the navigator, and the screen takes these answers instead of asking again.
let early: { filters: DealsFilters; page: FirstPage; answered: AnsweredFirstPage | null } | null = null;
let started = false;

const sameFilters = (a: DealsFilters, b: DealsFilters) =>
  a.sort === b.sort && a.from === b.from && a.subcat === b.subcat && a.count === b.count && a.city === b.city;

export const startFirstPage: StartFirstPage = (filters) => {
  if (started) return;
  started = true;
  const subcategories = getSubcategories(filters.city);
  // The deals follow the subcategories' answer, whatever it was.
  const deals = subcategories.then(
    () => getDeals(filters),
    () => getDeals(filters),
  );
  // Failures are the screen's to show; until it takes them they are not unhandled.
  subcategories.catch(() => undefined);
  deals.catch(() => undefined);
  const entry = { filters: { ...filters }, page: { subcategories, deals }, answered: null as AnsweredFirstPage | null };
  early = entry;
  // Answers in before the screen exists let it draw its rows at once.
  Promise.all([subcategories, deals]).then(
    ([subcategoryRecords, page]) => {
      entry.answered = { subcategories: subcategoryRecords, deals: page };
    },
    () => undefined,
  );
};

export const takeFirstPage: TakeFirstPage = (filters) => {
  if (!early || !sameFilters(early.filters, filters)) return null;
  const { page } = early;
  // Handed out once: a later load (a retry, a new screen) asks the server afresh.
  early = null;
  return page;
};

export const answeredFirstPage: AnsweredFirstPageOf = (filters) =>
  early && sameFilters(early.filters, filters) ? early.answered : null;
