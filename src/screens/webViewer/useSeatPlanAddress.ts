import { useEffect, useState } from 'react';

import { getDeal } from '../../api/endpoints';
import type { WebViewerScreenProps } from './types';

const dealIdOf = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;

/**
 * The page to show. Opened from a deal, the page comes with the route; opened by an
 * address, which carries only the deal id, the seat plan and the venue come from
 * the deal's own record.
 */
export function useSeatPlanAddress({ route, navigation }: WebViewerScreenProps): unknown {
  const given = route.params?.url;
  const [dealId] = useState(() => (given === undefined ? dealIdOf(route.params?.id) : null));
  const [loaded, setLoaded] = useState<string | null>(null);

  useEffect(() => {
    if (dealId === null) return;
    let shown = true;
    getDeal(dealId).then(
      (record) => {
        if (!shown || !record?.scheme_preview_url) return;
        setLoaded(record.scheme_preview_url);
        navigation.setParams({ headerTitle: record.venue_name || false });
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [dealId, navigation]);

  return given ?? loaded;
}
