import { act, render } from '@testing-library/react-native';
import React from 'react';

import { device } from '../../jest/phone/notifications';
import { NavigationService } from '../components/navigation/NavigationService';
import NotificationHandler, { resetHandledNotifications } from './NotificationHandler';

// The phone's notifications are expo-notifications over its faked native side (jest/phone);
// the web's only opened notification is its address (push.web.test.ts).
let navigate: jest.SpyInstance;
beforeEach(() => {
  resetHandledNotifications();
  device.setPermission('granted');
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));

/** A push that arrived while the app was in the background, waiting in the notification list. */
async function waiting(clickData?: string) {
  device.setForeground(false);
  const id = await device.receivePush(clickData === undefined ? {} : { click_data: clickData });
  device.setForeground(true);
  return id;
}

describe('NotificationHandler', () => {
  it('clears and handles the launch notification and each opened one, once each', async () => {
    const launch = device.launchedFromPush({ click_data: 'open_deal=15' });
    const view = render(<NotificationHandler />);
    expect(view.toJSON()).toBeNull();
    await settle();
    expect(navigate.mock.calls).toEqual([['DealDetails', { id: 15 }]]);

    // The same tap heard again (a cold start can do that), then another one.
    device.tapDelivered(device.launchResponse!.notification.request);
    const other = await waiting('open_city=3');
    act(() => device.tap(other));
    await settle();
    expect(navigate.mock.calls).toEqual([
      ['DealDetails', { id: 15 }],
      ['Root', { filters: { city: 3 } }],
    ]);
    expect(device.shown.map(({ identifier }) => identifier)).not.toContain(launch);
  });

  it('clears a notification without click_data and does nothing else', async () => {
    const id = await waiting();
    const second = await waiting('open_deal=7');
    render(<NotificationHandler />);
    await settle();
    act(() => device.tap(id));
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    expect(device.shown.map(({ identifier }) => identifier)).toEqual([second]);
  });

  it('hears no more taps once removed', async () => {
    const view = render(<NotificationHandler />);
    await settle();
    view.unmount();
    const id = await waiting('open_deal=15');
    act(() => device.tap(id));
    await settle();
    expect(navigate).not.toHaveBeenCalled();
  });
});
