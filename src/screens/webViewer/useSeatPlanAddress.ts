import { useState } from 'react';

import { loadDeal } from '../../api/dealRequests';
import { readId } from '../../api/json';
import { useRemote } from '../../components/failure/useRemote';
import type { WebViewerScreenProps } from './types';

export type SeatPlanPage = {
  /** The page to show; null while it is being looked up. */
  url: unknown;
  /** Set when a deal opened by address gave no page; `retry` only where trying again can help. */
  failure: { retry?: () => void } | null;
};

/**
 * The page to show. Opened from a deal, the page comes with the route; opened by an
 * address, which carries only the deal id, the seat plan and the venue come from
 * the deal's own record.
 */
export function useSeatPlanAddress({ route, navigation }: WebViewerScreenProps): SeatPlanPage {
  const given = route.params?.url;
  const [dealId] = useState(() => (given === undefined ? readId(route.params?.id) : null));
  const deal = useRemote(
    dealId === null
      ? null
      : // Opened by an address, the deal beneath asks for the same record: one request serves both.
        (context) =>
          loadDeal(dealId, context).then((answer) => {
            // Not from a kept copy: the page itself needs the connection, so it shows the failure and retry.
            if (answer.kept) throw answer.kept.failure;
            const { scheme_preview_url: url, venue_name: venue } = answer.value;
            if (url && !context.signal.aborted) navigation.setParams({ headerTitle: venue || false });
            return answer;
          }),
    [dealId],
    { active: () => navigation.isFocused() },
  );
  const loaded = deal.value?.scheme_preview_url || null;

  let failure: SeatPlanPage['failure'] = null;
  if (deal.status === 'failed') failure = { retry: deal.retry };
  // The deal came, without a seat plan: trying again cannot mend that.
  else if (deal.status === 'ready' && !loaded) failure = {};
  return { url: given ?? loaded, failure };
}
