import type * as ExpoNotifications from 'expo-notifications';

import type { ReminderService } from './reminders';

// Loaded on first use, as the push adapter does: Expo Go on Android cannot load it at start.
let loading: Promise<typeof ExpoNotifications> | null = null;
const notifications = () => (loading ??= import('expo-notifications'));

// One reminder per deal: scheduling under the same identifier replaces the earlier one.
const identifier = (dealId: number) => `saved-deal-${dealId}`;

export const reminders: ReminderService = {
  available: true,
  async allowed() {
    return (await (await notifications()).getPermissionsAsync()).granted;
  },
  async schedule(dealId, reminder) {
    const api = await notifications();
    await api.scheduleNotificationAsync({
      identifier: identifier(dealId),
      // Opened, it goes through the same handler as the shop's notifications.
      content: { title: reminder.title, body: reminder.body, data: { click_data: `open_deal=${dealId}` } },
      trigger: { type: api.SchedulableTriggerInputTypes.DATE, date: new Date(reminder.at) },
    });
  },
  async cancel(dealId) {
    await (await notifications()).cancelScheduledNotificationAsync(identifier(dealId));
  },
};
