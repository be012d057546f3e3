import { isRefusal } from '../../api/failure';
import { savedDeals } from '../../api/savedDeals';
import { dealQuery, queryClient } from '../../queries';

// Each saved deal is asked for once a run, a few at a time, while its list is shown.
const AT_ONCE = 3;

// Answers from before this run (kept ones) are asked for again; one of this run is fresh.
const runStart = Date.now();
// Deals asked for again while their request was on its way (a sign of a connection
// meanwhile): if that request fails, they are asked once more.
const askedAgain = new Set<number>();

/**
 * Fresh answers for the saved deals not yet asked for in this run, through the query
 * client (a deal on its way for another screen is not asked twice): a fresh title, date
 * and price replace the kept ones; the server's own "no" marks the deal as gone; a failed
 * request leaves the kept copy, to be asked for again at the next sign of a connection.
 */
export async function refreshSavedDeals(ids: readonly number[]): Promise<void> {
  const onItsWay = (id: number) => queryClient.getQueryState(dealQuery(id).queryKey)?.fetchStatus === 'fetching';
  for (const id of ids) if (onItsWay(id)) askedAgain.add(id);
  const queue = ids.filter((id) => !onItsWay(id));
  const next = async (): Promise<void> => {
    const id = queue.shift();
    if (id === undefined) return;
    try {
      const fresh = await queryClient.fetchQuery({ ...dealQuery(id), staleTime: () => Date.now() - runStart });
      await savedDeals.refresh(id, fresh);
    } catch (failure) {
      // The server's own no (or an answer without the deal) marks it; any other failure leaves it for later.
      if (isRefusal(failure)) await savedDeals.markGone(id);
      else if (askedAgain.delete(id)) queue.push(id);
    }
    askedAgain.delete(id);
    return next();
  };
  await Promise.all(Array.from({ length: AT_ONCE }, next));
}
