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
  /**
   * The device's own push token, '' when there is none. Fails when the push service fails or
   * does not answer in time; the time-out's error is named "TimeoutError".
   */
  getToken(): Promise<string>;
  /** Calls back with each new token the push service gives the device; returns the release. */
  addTokenListener(callback: (token: string) => void): () => void;
  /** Calls back for every notification the user opens; returns the release. */
  addNotificationOpenListener(callback: (open: NotificationOpen) => void): () => void;
  /** The notification whose opening started the app, if any. */
  getLaunchNotification(): Promise<NotificationOpen | null>;
  /** Removes a delivered notification and cancels it, by id. */
  dismissNotification(id: string): Promise<void>;
};

// Metro and jest pick push.native.ts or push.web.ts; both are typed by PushService.
export declare const push: PushService;
