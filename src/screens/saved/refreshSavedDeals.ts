import { isRefusal } from '../../api/failure';
import { getFreshDeal } from '../../api/endpoints';
import { savedDeals } from '../../api/savedDeals';

// Each saved deal is asked for once a run, a few at a time, while its list is shown.
const AT_ONCE = 3;
const refreshed = new Set<number>();
// Being asked for now; true when asked for again meanwhile (a sign of a connection while
// the request was on its way): if it fails, it is asked once more.
const asking = new Map<number, boolean>();

/**
 * Fresh answers for the saved deals not yet asked for in this run: a fresh title, date
 * and price replace the kept ones; the server's own "no" marks the deal as gone; a
 * failed request leaves the kept copy, to be asked for again later.
 */
export async function refreshSavedDeals(ids: readonly number[]): Promise<void> {
  for (const id of ids) if (asking.has(id)) asking.set(id, true);
  const queue = ids.filter((id) => !refreshed.has(id) && !asking.has(id));
  const next = async (): Promise<void> => {
    const id = queue.shift();
    if (id === undefined) return;
    asking.set(id, false);
    try {
      await savedDeals.refresh(id, await getFreshDeal(id));
      refreshed.add(id);
    } catch (failure) {
      // The server's own no (or an answer without the deal) marks it; any other failure leaves it for later.
      if (isRefusal(failure)) {
        await savedDeals.markGone(id);
        refreshed.add(id);
      } else if (asking.get(id)) {
        queue.push(id);
      }
    } finally {
      if (!queue.includes(id)) asking.delete(id);
    }
    return next();
  };
  await Promise.all(Array.from({ length: AT_ONCE }, next));
}
