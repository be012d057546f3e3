import { useCallback, useEffect, useState } from 'react';

import { holdDeal } from '../../api/dealRequests';
import type { WebViewerScreenProps } from './types';

const dealIdOf = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;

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
  const [dealId] = useState(() => (given === undefined ? dealIdOf(route.params?.id) : null));
  const [loaded, setLoaded] = useState<string | null>(null);
  // 'request': the deal did not arrive; 'missing': it has no seat plan.
  const [failed, setFailed] = useState<'request' | 'missing' | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (dealId === null) return;
    let shown = true;
    // Opened by an address, the deal beneath asks for the same record: one request serves both.
    const hold = holdDeal(dealId, attempt > 0);
    hold.answer.then(
      (record) => {
        if (!shown) return;
        if (!record) setFailed('request');
        else if (!record.scheme_preview_url) setFailed('missing');
        else {
          setLoaded(record.scheme_preview_url);
          navigation.setParams({ headerTitle: record.venue_name || false });
        }
      },
      () => {
        if (shown) setFailed('request');
      },
    );
    return () => {
      shown = false;
      hold.release();
    };
  }, [dealId, navigation, attempt]);

  const retry = useCallback(() => {
    setFailed(null);
    setAttempt((count) => count + 1);
  }, []);
  return {
    url: given ?? loaded,
    failure: failed === null ? null : { retry: failed === 'request' ? retry : undefined },
  };
}
