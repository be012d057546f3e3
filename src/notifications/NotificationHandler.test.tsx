import { act, render } from '@testing-library/react-native';
import React from 'react';

import { NavigationService } from '../components/navigation/NavigationService';
import type { NotificationOpen } from '../platform/push';
import NotificationHandler, { resetHandledNotifications } from './NotificationHandler';

// The push service cannot run under Node: faked at the adapter boundary.
jest.mock('../platform/push', () => jest.requireActual('../../jest/pushMock'));
const {
  push,
  openListeners: mockListeners,
  releaseListener: mockRelease,
} = jest.requireMock<typeof import('../../jest/pushMock')>('../platform/push');
const launchWith = (launch: Promise<NotificationOpen | null>) => push.getLaunchNotification.mockReturnValue(launch);

const opened = (id: string, clickData?: string): NotificationOpen => ({
  notification: { id, data: clickData === undefined ? {} : { click_data: clickData } },
  source: 'push',
});

let navigate: jest.SpyInstance;
beforeEach(() => {
  mockListeners.length = 0;
  mockRelease.mockClear();
  push.dismissNotification.mockClear();
  resetHandledNotifications();
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('NotificationHandler', () => {
  it('clears and handles the launch notification and each opened one, once each', async () => {
    launchWith(Promise.resolve(opened('a', 'open_deal=15')));
    const view = render(<NotificationHandler />);
    expect(view.toJSON()).toBeNull();
    await act(async () => undefined);
    expect(push.dismissNotification).toHaveBeenCalledWith('a');
    expect(navigate).toHaveBeenCalledWith('DealDetails', { id: 15 });

    // The same notification again through the subscription (a cold start can do that).
    act(() => mockListeners[0](opened('a', 'open_deal=15')));
    act(() => mockListeners[0](opened('b', 'open_city=3')));
    expect(navigate.mock.calls).toEqual([
      ['DealDetails', { id: 15 }],
      ['Root', { filters: { city: 3 } }],
    ]);
    expect(push.dismissNotification.mock.calls).toEqual([['a'], ['b']]);
  });

  it('clears a notification without click_data and does nothing else', async () => {
    launchWith(Promise.resolve(null));
    render(<NotificationHandler />);
    await act(async () => undefined);
    act(() => mockListeners[0](opened('c')));
    expect(push.dismissNotification).toHaveBeenCalledWith('c');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('ignores a failed launch question and releases the subscription when removed', async () => {
    launchWith(Promise.reject(new Error('no service')));
    const view = render(<NotificationHandler />);
    await act(async () => undefined);
    expect(navigate).not.toHaveBeenCalled();
    view.unmount();
    expect(mockRelease).toHaveBeenCalledTimes(1);
  });
});
