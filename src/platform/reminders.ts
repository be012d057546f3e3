import type { Reminder } from '../lib/reminder';

/** Local notifications about saved shows, scheduled by the phone itself. */
export type ReminderService = {
  /** False where nothing can wake the app to remind (the web). */
  readonly available: boolean;
  /** Whether the person lets the app show notifications; without it nothing is scheduled. */
  allowed(): Promise<boolean>;
  /** Schedules the deal's reminder, replacing one scheduled before. */
  schedule(dealId: number, reminder: Reminder): Promise<void>;
  /** Cancels the deal's reminder, if there is one. */
  cancel(dealId: number): Promise<void>;
};

// Metro and jest pick reminders.native.ts or reminders.web.ts; both are typed by ReminderService.
export declare const reminders: ReminderService;
