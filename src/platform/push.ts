/** An opened notification, as the notification-open handler needs it. */
export type NotificationOpen = {
  actionIdentifier?: string;
  notification: { id: string; data: Record<string, unknown> | null };
  /** Where it came from: the push service, or (web) the page address, which anyone can write. */
  source?: 'push' | 'address';
};

/** The push messaging service, the same on every platform. */
export type PushService = {
  /** Whether the user has allowed notifications. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; resolves with the answer. */
  requestPermission(): Promise<boolean>;
  /** The device's own push token, '' when there is none. */
  getToken(): Promise<string>;
  /** Calls back for every notification the user opens; returns the release. */
  addNotificationOpenListener(callback: (open: NotificationOpen) => void): () => void;
  /** The notification whose opening started the app, if any. */
  getLaunchNotification(): Promise<NotificationOpen | null>;
  /** Removes a delivered notification and cancels it, by id. */
  dismissNotification(id: string): Promise<void>;
};

// Metro and jest pick push.native.ts or push.web.ts; both are typed by PushService.
export declare const push: PushService;
