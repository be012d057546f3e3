import { AppState, Platform } from 'react-native';

import { REMINDER_PREFIX } from '../lib/reminder';
import type { ReminderService } from './reminders';
import { CHANNELS, loadNotifications as notifications } from './notificationService';

// iOS schedules a date as the time left until it, which must be more than nothing (whole
// seconds): a reminder due now is shown now instead.
const AHEAD_MS = 2000;

// Apple, UNUserNotificationCenter: "the system keeps the soonest-firing 64 notifications"
// of an app and discards the rest. Android's alarms allow far more than the saved list holds.
const IOS_PENDING_LIMIT = 64;

export const reminders: ReminderService = {
  available: true,
  pendingLimit: Platform.OS === 'ios' ? IOS_PENDING_LIMIT : Number.POSITIVE_INFINITY,
  async allowed() {
    return (await (await notifications()).getPermissionsAsync()).granted;
  },
  async pending() {
    const requests = await (await notifications()).getAllScheduledNotificationsAsync();
    return requests
      .filter((request) => request.identifier.startsWith(REMINDER_PREFIX))
      .map((request) => {
        const version = request.content.data?.version;
        return { identifier: request.identifier, version: typeof version === 'string' ? version : '' };
      });
  },
  async schedule(identifier, dealId, reminder, version) {
    const api = await notifications();
    const due = reminder.at - Date.now() < AHEAD_MS;
    await api.scheduleNotificationAsync({
      // One per deal and date: scheduling under the same identifier replaces the earlier one.
      identifier,
      // Opened, it goes through the same handler as the shop's notifications.
      content: {
        title: reminder.title,
        body: reminder.body,
        data: { click_data: `open_deal=${dealId}`, version },
        sound: 'default',
      },
      trigger: due
        ? { channelId: CHANNELS.reminders }
        : { type: api.SchedulableTriggerInputTypes.DATE, date: new Date(reminder.at), channelId: CHANNELS.reminders },
    });
  },
  async cancel(identifier) {
    await (await notifications()).cancelScheduledNotificationAsync(identifier);
  },
  onForeground(listener) {
    let state = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && state !== 'active') listener();
      state = next;
    });
    return () => subscription.remove();
  },
};
