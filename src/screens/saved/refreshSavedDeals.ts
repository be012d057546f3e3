import { isShopsNo } from '../../api/failure';
import { savedDeals } from '../../api/savedDeals';
import { dealQuery, queryClient } from '../../queries';

// Each saved deal is asked for once a run, a few at a time, while its list is shown.
const AT_ONCE = 3;

// Answers from before this run (kept ones) are asked for again; one of this run is fresh.
const runStart = Date.now();

// The deals waiting for a worker, and the workers asking: one queue for every caller, so
// a second call while the first is under way asks nothing twice and starts no more workers.
const waiting: number[] = [];
const asking = new Set<number>();
// Deals asked for again while their request was on its way (a sign of a connection
// meanwhile): if that request fails, they are asked once more.
const askedAgain = new Set<number>();
let workers = 0;
let idle: Promise<void> = Promise.resolve();
let settle: () => void = () => undefined;

async function refreshOne(id: number): Promise<void> {
  try {
    const fresh = await queryClient.fetchQuery({ ...dealQuery(id), staleTime: () => Date.now() - runStart });
    await savedDeals.refresh(id, fresh);
  } catch (failure) {
    // Only the shop's own no marks it; an answer that does not read (a Wi-Fi sign-in page)
    // or no answer at all leaves the kept copy, for a later reconnect.
    if (isShopsNo(failure)) await savedDeals.markGone(id);
    else if (askedAgain.has(id)) waiting.push(id);
  }
  askedAgain.delete(id);
}

async function work(): Promise<void> {
  for (let id = waiting.shift(); id !== undefined; id = waiting.shift()) {
    asking.add(id);
    await refreshOne(id);
    asking.delete(id);
  }
  workers -= 1;
  if (workers === 0) settle();
}

/**
 * Fresh answers for the saved deals not yet asked for in this run, through the query
 * client (a deal on its way for another screen is not asked twice, one answered in this
 * run is not asked again): a fresh title, date and price replace the kept ones; the shop's
 * own "no" marks the deal as gone; a failed request leaves the kept copy. Settles once
 * every deal asked for so far has its answer.
 */
export function refreshSavedDeals(ids: readonly number[]): Promise<void> {
  const onItsWay = (id: number) =>
    asking.has(id) || queryClient.getQueryState(dealQuery(id).queryKey)?.fetchStatus === 'fetching';
  for (const id of ids) {
    if (onItsWay(id)) askedAgain.add(id);
    // one on its way for another screen is joined, not asked twice
    if (!waiting.includes(id) && !asking.has(id)) waiting.push(id);
  }
  if (workers === 0 && waiting.length > 0) idle = new Promise((resolve) => (settle = resolve));
  while (workers < AT_ONCE && waiting.length > 0) {
    workers += 1;
    void work();
  }
  return idle;
}
