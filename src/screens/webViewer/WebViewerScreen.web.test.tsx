import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { WebViewerScreenProps } from './types';
import { ViewerFailure } from './viewerPage';
import WebViewerScreen from './WebViewerScreen.web';

const SEATS = 'https://shop.example/static/seats/15.html';
const props = {
  route: { key: 'w', name: 'WebViewer', params: { url: SEATS, headerTitle: 'Театър' } },
  navigation: {},
} as unknown as WebViewerScreenProps;

let online = true;
beforeEach(() => {
  online = true;
  jest.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online);
});
afterEach(() => jest.restoreAllMocks());

function goOnline(value: boolean) {
  online = value;
  act(() => {
    window.dispatchEvent(new Event(value ? 'online' : 'offline'));
  });
}

const frames = () => screen.UNSAFE_queryAllByType('iframe' as never);
const failures = () => screen.UNSAFE_queryAllByType(ViewerFailure);
const retry = () =>
  act(() => {
    failures()[0].props.onRetry();
  });

describe('the seat plan in a browser without a connection', () => {
  it('shows the app’s own failure, not a frame, until the browser is back online', () => {
    online = false;
    render(<WebViewerScreen {...props} />);
    expect(failures().map((failure) => failure.props.testID)).toEqual(['webviewer.offline']);
    expect(JSON.stringify(screen.toJSON())).toContain('Моля, опитайте по-късно!');
    expect(frames()).toHaveLength(0);

    // Trying again while still offline changes nothing; trying once online shows the plan.
    retry();
    expect(frames()).toHaveLength(0);
    online = true;
    retry();
    expect(frames().map((frame) => frame.props.src)).toEqual([SEATS]);
  });

  it('shows the plan when the browser comes back online, and keeps a shown plan when it goes offline', () => {
    online = false;
    render(<WebViewerScreen {...props} />);
    goOnline(true);
    expect(frames().map((frame) => frame.props.src)).toEqual([SEATS]);
    goOnline(false);
    expect(frames()).toHaveLength(1);
    expect(failures()).toHaveLength(0);
  });
});
