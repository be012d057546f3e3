import { pingTracker } from '../api/endpoints';
import { isRecord, readId } from '../api/json';
import { NavigationService } from '../components/navigation/NavigationService';
import type { DealsFiltersParam } from '../lib/routeParams';
import type { NotificationOpen } from '../platform/push';
import { parseClickData } from './clickData';
import { trackerRequestPath } from './tracker';

const has = (params: Record<string, string>, key: string) => Object.prototype.hasOwnProperty.call(params, key);

/** Pings the tracker of an opened notification and opens the offer or the filtered list. */
export function handleOnNotification(
  notification: NotificationOpen['notification'],
  source: NotificationOpen['source'] = 'push',
) {
  const data = notification?.data;
  if (!isRecord(data) || !has(data as Record<string, string>, 'click_data')) return;
  const params = parseClickData(typeof data.click_data === 'string' ? data.click_data : '');

  if (has(params, 'tracker')) {
    const path = trackerRequestPath(params.tracker, source !== 'address');
    if (path === null) {
      console.warn('Notification tracker not requested:', params.tracker);
    } else {
      pingTracker(path).catch((error: unknown) => console.log('Notification tracker failed:', error));
    }
  }

  if (has(params, 'open_deal') && params.open_deal !== '') {
    // Without a readable id the deal screen shows its failure.
    NavigationService.navigate('DealDetails', { id: readId(params.open_deal, 'leading') ?? undefined });
    return;
  }

  if (has(params, 'open_city') || has(params, 'open_subcat')) {
    // An entry that reads as no id is left out; the list is still reset.
    const city = readId(params.open_city, 'leading');
    const subcat = readId(params.open_subcat, 'leading');
    const filters: DealsFiltersParam = { ...(city !== null && { city }), ...(subcat !== null && { subcat }) };
    NavigationService.navigate('Root', { filters });
  }
}
