import { isRefusal } from '../../api/failure';
import { getFreshDeal } from '../../api/endpoints';
import { savedDeals } from '../../api/savedDeals';

// Each saved deal is asked for once a run, a few at a time, while its list is shown.
const AT_ONCE = 3;
const refreshed = new Set<number>();

/**
 * Fresh answers for the saved deals not yet asked for in this run: a fresh title, date
 * and price replace the kept ones; the server's own "no" marks the deal as gone; a
 * failed request leaves the kept copy, to be asked for again later.
 */
export async function refreshSavedDeals(ids: readonly number[]): Promise<void> {
  const queue = ids.filter((id) => !refreshed.has(id));
  const next = async (): Promise<void> => {
    const id = queue.shift();
    if (id === undefined) return;
    refreshed.add(id);
    try {
      await savedDeals.refresh(id, await getFreshDeal(id));
    } catch (failure) {
      // The server's own no (or an answer without the deal) marks it; any other failure leaves it for later.
      if (isRefusal(failure)) await savedDeals.markGone(id);
      else refreshed.delete(id);
    }
    return next();
  };
  await Promise.all(Array.from({ length: AT_ONCE }, next));
}
