import { useSyncExternalStore } from 'react';

import { savedDeals, type SavedDeals } from '../../api/savedDeals';

/** The saved deals, drawn again whenever one is saved, unsaved or refreshed. */
export function useSavedDeals(): SavedDeals {
  return useSyncExternalStore(savedDeals.subscribe, savedDeals.snapshot, savedDeals.snapshot);
}
