import type { ReminderService } from './reminders';
import { CHANNELS, loadNotifications as notifications } from './notificationService';

// One reminder per deal: scheduling under the same identifier replaces the earlier one.
const identifier = (dealId: number) => `saved-deal-${dealId}`;

// iOS schedules a date as the time left until it, which must be more than nothing (whole
// seconds): a reminder due now is shown now instead.
const AHEAD_MS = 2000;

export const reminders: ReminderService = {
  available: true,
  async allowed() {
    return (await (await notifications()).getPermissionsAsync()).granted;
  },
  async schedule(dealId, reminder) {
    const api = await notifications();
    const due = reminder.at - Date.now() < AHEAD_MS;
    await api.scheduleNotificationAsync({
      identifier: identifier(dealId),
      // Opened, it goes through the same handler as the shop's notifications.
      content: {
        title: reminder.title,
        body: reminder.body,
        data: { click_data: `open_deal=${dealId}` },
        sound: 'default',
      },
      trigger: due
        ? { channelId: CHANNELS.reminders }
        : { type: api.SchedulableTriggerInputTypes.DATE, date: new Date(reminder.at), channelId: CHANNELS.reminders },
    });
  },
  async cancel(dealId) {
    await (await notifications()).cancelScheduledNotificationAsync(identifier(dealId));
  },
};
