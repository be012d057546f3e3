// The shell knows how a screen's code is fetched (a split file on the web, nothing on
// phones); the home list knows when its first rows are in. The shell hands its fetch
// over as it builds the navigators, so the list asks for it without importing the shell.

let dealDetails: () => void = () => undefined;

/** Set by the shell: how the deal screen's code is fetched ahead of its first use. */
export function setDealDetailsPrefetch(prefetch: () => void): void {
  dealDetails = prefetch;
}

/** Fetches the deal screen's code ahead of the first tap, where code is fetched at all. */
export const prefetchDealDetails = (): void => dealDetails();
