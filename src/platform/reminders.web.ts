import type { ReminderService } from './reminders';

// A browser cannot wake a closed page at a set time: no reminders on the web (the
// calendar file carries its own alarm instead).
export const reminders: ReminderService = {
  available: false,
  pendingLimit: 0,
  async allowed() {
    return false;
  },
  async pending() {
    return [];
  },
  async schedule() {},
  async cancel() {},
  onForeground: () => () => undefined,
};
