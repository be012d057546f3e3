import type { ListFilters } from '../../queries';

/** Starts the home list's first page before the screen exists; the screen takes it from the query client. */
export type StartFirstPage = (filters: ListFilters) => void;

// Metro and jest pick earlyFirstPage.native.ts or earlyFirstPage.web.ts; both are typed by this.
export declare const startFirstPage: StartFirstPage;
