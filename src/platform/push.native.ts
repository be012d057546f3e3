import type * as ExpoNotifications from 'expo-notifications';

import type { NotificationOpen, PushService } from './push';
import { isRecord } from '../api/json';

// Loaded on first use: in Expo Go on Android, merely loading expo-notifications
// throws, and the app should still start there, only without push.
let loading: Promise<typeof ExpoNotifications> | null = null;
const notifications = () => (loading ??= import('expo-notifications'));

const hasTextClickData = (data: Record<string, unknown>) => typeof data.click_data === 'string';

// The app's fields may come as the notification content's data or only in the delivery
// service's own message (Android: a plain FCM message's data; iOS: the APNs payload), and
// a content with data of its own may still lack them: the record that carries click_data wins.
function dataOf(notification: ExpoNotifications.Notification): Record<string, unknown> | null {
  const { content, trigger } = notification.request;
  const message: Record<string, unknown> = isRecord(trigger) ? trigger : {};
  const delivered = isRecord(message.remoteMessage) ? message.remoteMessage.data : message.payload;
  const records = [content.data, delivered].filter(isRecord);
  return (
    records.find(hasTextClickData) ??
    records.find((data) => 'click_data' in data) ??
    records.find((data) => Object.keys(data).length > 0) ??
    records[0] ??
    null
  );
}

function toOpen(response: ExpoNotifications.NotificationResponse): NotificationOpen {
  return {
    actionIdentifier: response.actionIdentifier,
    notification: { id: response.notification.request.identifier, data: dataOf(response.notification) },
    source: 'push',
  };
}

export const push: PushService = {
  async hasPermission() {
    return (await (await notifications()).getPermissionsAsync()).granted;
  },
  async requestPermission() {
    return (await (await notifications()).requestPermissionsAsync()).granted;
  },
  async getToken() {
    const token = await (await notifications()).getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : '';
  },
  addNotificationOpenListener(callback) {
    let released = false;
    let remove: (() => void) | undefined;
    notifications().then(
      (api) => {
        if (released) return;
        const subscription = api.addNotificationResponseReceivedListener((response) => callback(toOpen(response)));
        remove = () => subscription.remove();
      },
      (error: unknown) => console.warn('Notification-open events are not available', error),
    );
    return () => {
      released = true;
      remove?.();
    };
  },
  async getLaunchNotification() {
    const response = await (await notifications()).getLastNotificationResponseAsync();
    return response ? toOpen(response) : null;
  },
  async dismissNotification(id) {
    const api = await notifications();
    // Both steps, even when the first one fails.
    const results = await Promise.allSettled([
      api.dismissNotificationAsync(id),
      api.cancelScheduledNotificationAsync(id),
    ]);
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) throw failed.reason;
  },
};
