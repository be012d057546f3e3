import type { Reminder } from '../lib/reminder';

/** A reminder the phone holds pending: its identifier and what it says and when. */
export type PendingReminder = { identifier: string; version: string };

/** Local notifications about saved shows, scheduled by the phone itself. */
export type ReminderService = {
  /** False where nothing can wake the app to remind (the web). */
  readonly available: boolean;
  /** How many of the app's notifications the phone keeps pending (iOS: its 64 soonest). */
  readonly pendingLimit: number;
  /** Whether the person lets the app show notifications; without it nothing is scheduled. */
  allowed(): Promise<boolean>;
  /** The saved shows' reminders pending now. */
  pending(): Promise<PendingReminder[]>;
  /** Schedules a reminder of the deal, replacing one pending under the same identifier. */
  schedule(identifier: string, dealId: number, reminder: Reminder, version: string): Promise<void>;
  /** Cancels a pending reminder, if there is one. */
  cancel(identifier: string): Promise<void>;
  /** Calls `listener` whenever the app comes back to the front (notifications may have been allowed meanwhile). */
  onForeground(listener: () => void): () => void;
};

// Metro and jest pick reminders.native.ts or reminders.web.ts; both are typed by ReminderService.
export declare const reminders: ReminderService;
