import { useEffect } from 'react';

import { push, type NotificationOpen } from '../platform/push';
import { handleOnNotification } from './handleOnNotification';

// A cold start can deliver the same opened notification twice (as the launch
// notification and as an event); each is handled once per run.
const handled = new Set<string>();

function clearAndHandle(open: NotificationOpen) {
  const id = open.notification?.id;
  if (id) {
    if (handled.has(id)) return;
    handled.add(id);
    push.dismissNotification(id).catch((error: unknown) => console.log('Could not clear the notification:', error));
  }
  handleOnNotification(open.notification, open.source);
}

/** Reacts to opened push notifications; draws nothing. */
export default function NotificationHandler() {
  useEffect(() => {
    const release = push.addNotificationOpenListener((event) => {
      // routine events go to the debug console only; a release build stays quiet
      if (__DEV__) console.log('Notification opened:', event);
      if (event?.notification) clearAndHandle(event);
    });
    push.getLaunchNotification().then(
      (open) => {
        if (__DEV__) console.log('Launch notification:', open);
        if (open?.notification) clearAndHandle(open);
      },
      () => undefined,
    );
    return release;
  }, []);
  return null;
}

/** For tests: forget which notifications were handled. */
export function resetHandledNotifications() {
  handled.clear();
}
