import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { strings } from '../config';
import { isRecord } from '../lib/isRecord';

// Used by the phones' adapters only (push.native, reminders.native).

/** Android channels: the notifications' own place in the phone's settings, named in Bulgarian. */
export const CHANNELS = { reminders: 'saved-deal-reminders', offers: 'shop-offers' } as const;

// expo-notifications shows nothing that arrives while the app is open unless a handler says
// how. A reminder is the person's own request and sounds; a shop push shows without a sound
// over what they are doing (on Android that keeps it in the shade, without a heads-up).
function setUp(api: typeof ExpoNotifications): Promise<unknown> {
  api.setNotificationHandler({
    handleNotification: async (notification) => {
      const trigger: unknown = notification.request.trigger;
      const isPush = isRecord(trigger) && trigger.type === 'push';
      return { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: !isPush, shouldSetBadge: false };
    },
  });
  if (Platform.OS !== 'android') return Promise.resolve();
  // Created before anything is scheduled or arrives: without a channel a notification goes
  // to the library's own, named "Miscellaneous". Created again, a channel changes only its name.
  return Promise.all([
    api.setNotificationChannelAsync(CHANNELS.reminders, {
      name: strings.remindersChannel,
      importance: api.AndroidImportance.HIGH,
      sound: 'default',
    }),
    api.setNotificationChannelAsync(CHANNELS.offers, {
      name: strings.offersChannel,
      importance: api.AndroidImportance.DEFAULT,
      sound: 'default',
    }),
  ]);
}

// Loaded on first use: in Expo Go on Android, merely loading expo-notifications throws, and
// the app should still start there, only without notifications.
let loading: Promise<typeof ExpoNotifications> | null = null;

/** expo-notifications, with the foreground handler set and (Android) the channels made. */
export function loadNotifications(): Promise<typeof ExpoNotifications> {
  loading ??= import('expo-notifications').then(async (api) => {
    await setUp(api).catch((error: unknown) => console.warn('Notification channels could not be made', error));
    return api;
  });
  return loading;
}
