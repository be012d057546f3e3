import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import { readDealDetailsRecord } from '../../api/records';
import { theme } from '../../config';
import { renderInStack } from '../../test/render';
import { renderDetails } from '../../test/renderDetails';
import { useShopServer } from '../../test/shopServer';
import type { WebViewerScreenProps } from './types';
import { reloads } from '../../../jest/webViewMock';
// The two platform variants are separate files; linting resolves both names to the web one.
// eslint-disable-next-line import/no-duplicates
import WebViewerScreen from './WebViewerScreen';
// eslint-disable-next-line import/no-duplicates
import WebViewerScreenWeb, { sandboxFor } from './WebViewerScreen.web';

const props = (url: unknown) =>
  ({
    route: { key: 'w', name: 'WebViewer', params: { url, headerTitle: 'Театър' } },
    navigation: {},
  }) as unknown as WebViewerScreenProps;

const SEATS = 'https://shop.example/static/seats/15.html';

const NOT_LOADED: [string, unknown][] = [
  ['no address', undefined],
  ['a script address', 'javascript:alert(1)'],
  ['a file address', 'file:///etc/passwd'],
  ['a data address', 'data:text/html,<p>x</p>'],
  ['a mail address', 'mailto:office@example.com'],
  ['a relative address', '/static/seats/15.html'],
];

describe('WebViewerScreen on phones', () => {
  it.each([
    ['https', SEATS],
    ['http', 'http://127.0.0.1:8080/static/seats/15.html'],
  ])('loads an %s page on white, without scrolling, overscroll or spinner', (_title, url) => {
    render(<WebViewerScreen {...props(url)} />);
    const frame = screen.getByTestId('webviewer.frame');
    expect(frame.props).toMatchObject({
      source: { uri: url },
      scrollEnabled: false,
      bounces: false,
      overScrollMode: 'never',
      startInLoadingState: false,
    });
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ flex: 1, backgroundColor: theme.colors.white });
  });

  it.each(NOT_LOADED)('shows a blank white page for %s', (_title, url) => {
    render(<WebViewerScreen {...props(url)} />);
    const frame = screen.getByTestId('webviewer.frame');
    expect(frame.props.source).toBeUndefined();
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ backgroundColor: theme.colors.white });
  });

  it('reloads the page when its content process ended', () => {
    reloads.length = 0;
    render(<WebViewerScreen {...props(SEATS)} />);
    fireEvent(screen.getByTestId('webviewer.frame'), 'contentProcessDidTerminate', { nativeEvent: {} });
    expect(reloads).toEqual([{ uri: SEATS }]);
  });

  it('loads the page in a new web view when the render process is gone', () => {
    render(<WebViewerScreen {...props(SEATS)} />);
    const before = screen.getByTestId('webviewer.frame');
    fireEvent(before, 'renderProcessGone', { nativeEvent: {} });
    const after = screen.getByTestId('webviewer.frame');
    expect(after).not.toBe(before);
    expect(after.props.source).toEqual({ uri: SEATS });
  });
});

describe('WebViewerScreen in the browser', () => {
  const frame = () => screen.UNSAFE_getByType('iframe' as never);

  it('frames the page on white, filling the screen, unscrolled and unable to navigate the app away', () => {
    render(<WebViewerScreenWeb {...props(SEATS)} />);
    expect(frame().props).toMatchObject({
      src: SEATS,
      scrolling: 'no',
      'data-testid': 'webviewer.frame',
      style: expect.objectContaining({ width: '100%', height: '100%', backgroundColor: theme.colors.white }),
    });
    expect(frame().props.sandbox).toContain('allow-scripts');
    expect(frame().props.sandbox).not.toMatch(/allow-top-navigation/);
  });

  it.each(NOT_LOADED)('frames a blank page for %s', (_title, url) => {
    render(<WebViewerScreenWeb {...props(url)} />);
    expect(frame().props.src).toBe('about:blank');
  });
});

describe('the frame sandbox', () => {
  const APP = 'http://127.0.0.1:8080';
  it.each<[string, string | null, boolean]>([
    ['a page of the app origin', 'http://127.0.0.1:8080/static/seats/3.html', false],
    ['the app origin in capitals', 'HTTP://127.0.0.1:8080/x', false],
    ['the app origin with credentials', 'http://user:pw@127.0.0.1:8080/x', false],
    ['another port', 'http://127.0.0.1:8081/x', true],
    ['another host', 'https://seats.example.bg/plan', true],
    ['no page', null, false],
  ])('%s: same-origin rights %p', (_title, address, sameOrigin) => {
    const sandbox = sandboxFor(address, APP);
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin);
  });

  it('treats a default port as no port', () => {
    expect(sandboxFor('http://shop.bg:80/plan', 'http://shop.bg')).not.toContain('allow-same-origin');
  });
});

describe('a seat plan opened by its address, which names only the deal', () => {
  const shop = useShopServer();

  it.each([
    ['on phones', WebViewerScreen, () => screen.getByTestId('webviewer.frame').props.source?.uri],
    ['in the browser', WebViewerScreenWeb, () => screen.UNSAFE_getByType('iframe' as never).props.src],
  ])('%s loads the deal and shows its seat plan under the venue name', async (_title, Screen, shownAddress) => {
    const deal = readDealDetailsRecord(await ApiClient.get('get_deal', { id: 15 }));
    const { navigation } = renderInStack([
      { name: 'WebViewer', component: Screen as never, initialParams: { id: 15 } },
    ]);

    await waitFor(() => expect(shownAddress()).toBe(deal?.scheme_preview_url));
    expect(navigation.current?.getCurrentRoute()?.params).toEqual({ id: 15, headerTitle: deal?.venue_name });
  });

  const variants = [
    ['on phones', WebViewerScreen, () => screen.getByTestId('webviewer.frame').props.source?.uri],
    ['in the browser', WebViewerScreenWeb, () => screen.UNSAFE_getByType('iframe' as never).props.src],
  ] as const;

  it.each(variants)(
    '%s shows the failure when the deal does not arrive, and the retry loads it',
    async (_t, Screen, shownAddress) => {
      shop.setMisbehaviour('get_deal', { mode: 'status', status: 500 }, 1);
      renderInStack([{ name: 'WebViewer', component: Screen as never, initialParams: { id: 15 } }]);

      const retry = await screen.findByTestId('webviewer.failed.retry');
      fireEvent.press(retry);
      await waitFor(() => expect(shownAddress()).toMatch(/\/static\/seats\/15\.html$/));
      expect(screen.queryByTestId('webviewer.failed')).toBeNull();
    },
  );

  it('shares one get_deal with the deal screen beneath it, as an address opens both', async () => {
    const { navigation } = await renderDetails(15);
    act(() => navigation.current?.navigate('WebViewer', { id: 15 }));
    await waitFor(() => expect(screen.getByTestId('webviewer.frame').props.source?.uri).toMatch(/\/seats\/15\.html$/));
    act(() => navigation.current?.goBack());
    expect(await screen.findByTestId('deal.title')).toBeTruthy();
    expect(shop.requests.filter((request) => request.path === 'get_deal')).toHaveLength(1);
  });

  it('asks again when the shared answer had failed', async () => {
    shop.setMisbehaviour('get_deal', { mode: 'status', status: 500 }, 1);
    const { navigation } = await renderDetails(15);
    await screen.findByTestId('deal.failed');
    act(() => navigation.current?.navigate('WebViewer', { id: 15 }));
    await waitFor(() => expect(screen.getByTestId('webviewer.frame').props.source?.uri).toMatch(/\/seats\/15\.html$/));
    expect(shop.requests.filter((request) => request.path === 'get_deal')).toHaveLength(2);
  });

  it.each(variants)('%s shows the failure without a retry for a deal that has no seat plan', async (_t, Screen) => {
    const deal = readDealDetailsRecord(await ApiClient.get('get_deal', { id: 19 }));
    expect(deal?.scheme_preview_url).toBe('');
    renderInStack([{ name: 'WebViewer', component: Screen as never, initialParams: { id: 19 } }]);

    await screen.findByTestId('webviewer.failed');
    expect(screen.queryByTestId('webviewer.failed.retry')).toBeNull();
  });
});
