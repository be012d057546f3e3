import { Platform } from 'react-native';

import { strings } from './strings';

const API_PATH = '/api/theatersapp/';

// The API address is fixed at build time. A web build served by the local shop API
// talks to the server that served it, whatever its port; everything else defaults
// to the local shop API.
function resolveBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (configured) {
    return configured.endsWith('/') ? configured : `${configured}/`;
  }
  if (Platform.OS === 'web' && !__DEV__ && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}${API_PATH}`;
  }
  return `http://127.0.0.1:8080${API_PATH}`;
}

export type HomeScreenTab = { title: string; index: '' | 'popular' };

export const constants = {
  dealImageAspectRatio: 0.611353712,
  baseUrl: resolveBaseUrl(),
  homeScreenTabs: [
    { title: strings.upcoming, index: '' },
    { title: strings.popular, index: 'popular' },
  ] as readonly HomeScreenTab[],
  homeDealsPerPage: 10,
  /** Every API request fails after this long without a full answer. */
  requestTimeoutMs: 20_000,
  /** The subcategory bar's request: the first page's deals are asked for only after it. */
  subcategoriesTimeoutMs: 5000,
  /**
   * A network report of a connection is heard again after these delays: a connection
   * comes back in stages, and the device says so before requests go through.
   */
  reconnectRepeatsMs: [1000, 4000],
  subCategoriesDefaultItem: { id: 0, subcategory: strings.all },
  defaultCityObj: { id: 1, city: 'София' },
} as const;
