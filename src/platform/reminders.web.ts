import type { ReminderService } from './reminders';

// A browser cannot wake a closed page at a set time: no reminders on the web (the
// calendar file carries its own alarm instead).
export const reminders: ReminderService = {
  available: false,
  async allowed() {
    return false;
  },
  async schedule() {},
  async cancel() {},
};
