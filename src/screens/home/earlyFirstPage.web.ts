import { hashKey } from '@tanstack/react-query';

import { dealsListQuery, markEarly, queryClient } from '../../queries';
import type { StartFirstPage } from './earlyFirstPage';

// The browser knows the stored city as soon as the start file has run: the first
// page is asked for then (the subcategories, then the deals, as the screen would ask),
// while React still builds the navigator, and the screen takes it from the query client
// instead of asking again.
let started = false;

export const startFirstPage: StartFirstPage = (filters) => {
  if (started) return;
  started = true;
  const query = dealsListQuery(filters);
  markEarly(hashKey(query.queryKey));
  // Failures are the screen's to show.
  void queryClient.prefetchInfiniteQuery(query);
};
