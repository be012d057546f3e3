import { useLayoutEffect, useState } from 'react';

import { readId } from '../../api/json';
import { useServerAnswer } from '../../components/failure/useServerAnswer';
import { dealQuery } from '../../queries';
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
  // Opened by an address, the deal beneath asks for the same record: one request serves both.
  const deal = useServerAnswer(dealId === null ? null : dealQuery(dealId), {
    active: () => navigation.isFocused(),
  });
  const venue = deal.status === 'ready' && deal.value?.scheme_preview_url ? deal.value.venue_name : null;
  useLayoutEffect(() => {
    if (venue !== null) navigation.setParams({ headerTitle: venue || false });
  }, [venue, navigation]);
  const loaded = (deal.status === 'ready' && deal.value?.scheme_preview_url) || null;

  let failure: SeatPlanPage['failure'] = null;
  // Not from a kept copy: the page itself needs the connection, so it shows the failure and retry.
  if (deal.status === 'failed' || deal.status === 'kept') failure = { retry: deal.retry };
  // The deal came, without a seat plan: trying again cannot mend that.
  else if (deal.status === 'ready' && !loaded) failure = {};
  return { url: given ?? loaded, failure };
}
