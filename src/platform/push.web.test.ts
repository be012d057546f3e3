/*
 * Runs the web push adapter against the page's own address and a replaced Notification global. The
 * launch cases write a query into the address, read it through the adapter and read once more to
 * see that it was used up. The permission cases vary what the browser would say and expect the
 * same refusal each time. Both globals are put back after each test, so no case sees the address
 * or permission of another.
 */
import { push } from './push.web';

const scope = globalThis as { Notification?: unknown };
const realNotification = scope.Notification;

function atAddress(search: string) {
  window.history.replaceState(null, '', `/${search}`);
}

afterEach(() => {
  atAddress('');
  scope.Notification = realNotification;
});

describe('web push adapter', () => {
  it.each<[string, string, object | null]>([
    [
      'click_data in the address',
      '?utm=x&click_data=open_deal%3D15%26tracker%3Dtrack%252Fpush%252F15',
      {
        notification: {
          id: 'url:open_deal=15&tracker=track%2Fpush%2F15',
          data: { click_data: 'open_deal=15&tracker=track%2Fpush%2F15' },
        },
        source: 'address',
      },
    ],
    ['no click_data', '?open_deal=15', null],
    ['an empty click_data', '?click_data=', null],
    ['no query at all', '', null],
  ])('launch notification: %s', async (_title, search, expected) => {
    // The adapter read its launch search at import, before this line, so it finds this address
    // through its fallback to the current one.
    atAddress(search);
    await expect(push.getLaunchNotification()).resolves.toEqual(expected);
    // handled once: the address keeps everything else, and a reload opens nothing again
    if (expected) expect(window.location.search).toBe('?utm=x');
    await expect(push.getLaunchNotification()).resolves.toBeNull();
  });

  it.each<[string, NotificationPermission | undefined]>([
    ['no Notification API', undefined],
    ['not asked yet', 'default'],
    ['granted earlier on this origin', 'granted'],
    ['denied', 'denied'],
  ])('holds and asks for no browser notification permission: %s', async (_title, permission) => {
    const ask = jest.fn(async () => 'granted');
    // A request would be answered with 'granted', so the false results below cannot come from a
    // refusal by the browser.
    scope.Notification = permission === undefined ? undefined : { permission, requestPermission: ask };
    await expect(push.hasPermission()).resolves.toBe(false);
    await expect(push.requestPermission()).resolves.toBe(false);
    await expect(push.getToken()).resolves.toBe('');
    expect(ask).not.toHaveBeenCalled();
  });
});
