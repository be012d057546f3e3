import type { NotificationOpen, PushService } from './push';

// A browser has no push token for the shop's service and the web build registers
// nothing with the browser's own notifications, so it neither holds nor asks for that
// permission: the introduction's "Включи известията" goes on as after a refusal on a
// phone (the introduction is done, nothing is registered), without a prompt for nothing.

// Read when the page starts: the navigator writes its own address soon after.
let launchSearch = typeof window !== 'undefined' && window.location ? window.location.search : '';

export const push: PushService = {
  async hasPermission() {
    return false;
  },
  async requestPermission() {
    return false;
  },
  async getToken() {
    return '';
  },
  addNotificationOpenListener() {
    return () => {};
  },
  addTokenListener() {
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
