import type { NotificationOpen, PushService } from './push';

// A browser has no push token for the shop's service, so the web app can hold the
// permission but never registers.

const notificationApi = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

// Read when the page starts: the navigator writes its own address soon after.
let launchSearch = typeof window !== 'undefined' && window.location ? window.location.search : '';

export const push: PushService = {
  async hasPermission() {
    return notificationApi()?.permission === 'granted';
  },
  async requestPermission() {
    const api = notificationApi();
    if (!api || typeof api.requestPermission !== 'function') return false;
    // Older Safari answers through a callback only.
    const answer = await new Promise<NotificationPermission>((resolve, reject) => {
      const pending = api.requestPermission(resolve);
      if (pending) pending.then(resolve, reject);
    });
    return answer === 'granted';
  },
  async getToken() {
    return '';
  },
  addNotificationOpenListener() {
    return () => {};
  },
  async getLaunchNotification(): Promise<NotificationOpen | null> {
    if (typeof window === 'undefined' || !window.location) return null;
    const search = launchSearch || window.location.search;
    launchSearch = '';
    const clickData = new URLSearchParams(search).get('click_data');
    if (!clickData) return null;
    // Handled once: a reload of the page shows the app, not the same link again.
    const query = new URLSearchParams(window.location.search);
    if (query.has('click_data')) {
      query.delete('click_data');
      const rest = query.toString();
      window.history?.replaceState?.(
        window.history.state,
        '',
        `${window.location.pathname}${rest ? `?${rest}` : ''}${window.location.hash}`,
      );
    }
    return { notification: { id: `url:${clickData}`, data: { click_data: clickData } }, source: 'address' };
  },
  async dismissNotification() {},
};
