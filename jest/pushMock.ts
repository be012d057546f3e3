// The push service cannot run under Node: a stand-in at the adapter boundary. It grants
// nothing, has no token and no launch notification until a test says otherwise, and
// keeps the open listeners so a test can open notifications itself. Use it with
// jest.mock('…/platform/push', () => jest.requireActual('…/jest/pushMock')).
import type { NotificationOpen, PushService } from '../src/platform/push';

/** Every listener the app has added, oldest first; tests empty it as they need. */
export const openListeners: ((open: NotificationOpen) => void)[] = [];

/** What removing a listener calls. */
export const releaseListener = jest.fn();

export const push = {
  hasPermission: jest.fn(async () => false),
  requestPermission: jest.fn(async () => false),
  getToken: jest.fn(async () => ''),
  addNotificationOpenListener: jest.fn((callback: (open: NotificationOpen) => void) => {
    openListeners.push(callback);
    return releaseListener;
  }),
  getLaunchNotification: jest.fn(async (): Promise<NotificationOpen | null> => null),
  dismissNotification: jest.fn(async () => {}),
} satisfies PushService;
