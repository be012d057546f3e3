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

/** Starts the home list's first page before the screen exists; called only when the app opens on the list. */
export type StartFirstPage = (filters: DealsFilters) => void;
/** The first page already on its way for exactly these filters, handed out once. */
export type TakeFirstPage = (filters: DealsFilters) => FirstPage | null;
/** Both answers of the first page for exactly these filters, once they are in; `takeFirstPage` hands it out. */
export type AnsweredFirstPageOf = (filters: DealsFilters) => AnsweredFirstPage | null;

// Metro and jest pick earlyFirstPage.native.ts or earlyFirstPage.web.ts; both are typed by these.
export declare const startFirstPage: StartFirstPage;
export declare const takeFirstPage: TakeFirstPage;
export declare const answeredFirstPage: AnsweredFirstPageOf;
