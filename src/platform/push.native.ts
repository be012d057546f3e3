import type * as ExpoNotifications from 'expo-notifications';

import type { NotificationOpen, PushService } from './push';
import { isRecord } from '../lib/isRecord';
import { loadNotifications as notifications } from './notificationService';

// iOS waits for Apple's push service to call back, with no limit of its own: offline it never
// does. A person waiting on the button gets an answer after this long.
const TOKEN_WAIT_MS = 15_000;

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

function timeout(): Error {
  const error = new Error(`No push token within ${TOKEN_WAIT_MS / 1000} s`);
  error.name = 'TimeoutError';
  return error;
}

function withinTokenWait<T>(pending: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(timeout()), TOKEN_WAIT_MS);
  });
  return Promise.race([pending, expired]).finally(() => clearTimeout(timer));
}

/** Subscribes once the library has loaded; a release before that subscribes to nothing. */
function listenWhenLoaded(what: string, subscribe: (api: typeof ExpoNotifications) => { remove(): void }): () => void {
  let released = false;
  let remove: (() => void) | undefined;
  notifications().then(
    (api) => {
      if (released) return;
      const subscription = subscribe(api);
      remove = () => subscription.remove();
    },
    (error: unknown) => console.warn(`${what} are not available`, error),
  );
  return () => {
    released = true;
    remove?.();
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
    const api = await notifications();
    const token = await withinTokenWait(api.getDevicePushTokenAsync());
    return typeof token.data === 'string' ? token.data : '';
  },
  addTokenListener(callback) {
    return listenWhenLoaded('Push token events', (api) =>
      api.addPushTokenListener((token) => {
        if (typeof token.data === 'string' && token.data) callback(token.data);
      }),
    );
  },
  addNotificationOpenListener(callback) {
    return listenWhenLoaded('Notification-open events', (api) =>
      api.addNotificationResponseReceivedListener((response) => callback(toOpen(response))),
    );
  },
  async getLaunchNotification() {
    const response = (await notifications()).getLastNotificationResponse();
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
