import React from 'react';
import { SafeAreaProvider, useSafeAreaFrame, useSafeAreaInsets, type Metrics } from 'react-native-safe-area-context';

import { renderDom } from '../test/dom';

// The metrics as the page's start file computes them, in a browser window of a phone's size.
function startMetricsIn(width: number, height: number): Metrics | null {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  let metrics: Metrics | null = null;
  jest.isolateModules(() => {
    metrics = jest.requireActual<typeof import('./safeAreaMetrics.web')>('./safeAreaMetrics.web').startMetrics;
  });
  return metrics;
}

describe('safe area at the start of the page', () => {
  it('lets the provider draw the app at once, with no insets and the window as the frame', () => {
    const renders: object[] = [];
    function Probe() {
      renders.push({ insets: useSafeAreaInsets(), frame: useSafeAreaFrame() });
      return null;
    }
    renderDom(
      <SafeAreaProvider initialMetrics={startMetricsIn(390, 844)}>
        <Probe />
      </SafeAreaProvider>,
    );
    // The first render, before the provider has measured the page (jsdom lays nothing out).
    expect(renders[0]).toEqual({
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    });
  });
});
