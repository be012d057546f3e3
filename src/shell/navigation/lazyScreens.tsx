import React, { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import { FailureState } from '../../components/failure/FailureState';
import { lazyComponent, type LazyComponent, type LazyOptions } from '../../components/lazyComponent';
import { Screen } from '../../components/primitives/Screen';
import { releaseDrawnFrame } from '../../platform/drawnFrame';
import { hasScreenCode, ROUTES, type LoadedScreen } from './routes';
import type { RouteName } from '../../lib/routeParams';

export type LazyScreens = {
  screens: Record<LoadedScreen, LazyComponent<any>>;
  /** For the navigators' `getComponent`: one getter per route, the same at every draw. */
  getters: Record<LoadedScreen, () => LazyComponent<any>>;
};

/** The screen background, while a screen's code is on its way. */
export const EmptyScreen = () => <Screen />;

// A screen whose code could not be had: the failure on the screen background, also in
// place of the page's own drawing of the introduction when that was the screen.
function FailedScreen({ retry }: { retry: () => void }) {
  useLayoutEffect(releaseDrawnFrame, []);
  return (
    <Screen>
      <FailureState onRetry={retry} testID="lazy.failed" style={styles.fill} />
    </Screen>
  );
}
const failedScreen = (retry: () => void) => <FailedScreen retry={retry} />;

/** Every screen whose code comes through the route table, drawn with `placeholder` until it is there. */
export function lazyScreens(placeholder: (name: LoadedScreen) => LazyOptions<any>['placeholder']): LazyScreens {
  const names = (Object.keys(ROUTES) as RouteName[]).filter(hasScreenCode);
  const screens = Object.fromEntries(
    names.map((name) => [
      name,
      lazyComponent(ROUTES[name].screen, { placeholder: placeholder(name), failed: failedScreen }),
    ]),
  ) as LazyScreens['screens'];
  const getters = Object.fromEntries(names.map((name) => [name, () => screens[name]])) as LazyScreens['getters'];
  return { screens, getters };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
