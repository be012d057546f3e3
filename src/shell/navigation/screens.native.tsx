import { lazyScreens, EmptyScreen } from './lazyScreens';
import type { Prefetch, ScreenOf } from './screens';

// Phones: the code is in the one bundle. Every screen's modules run as the navigators
// are first drawn, ahead of the screens, so a screen opened later draws at once.
const { screens, getters } = lazyScreens(() => EmptyScreen);
let started = false;

export const screenOf: ScreenOf = (name) => {
  if (!started) {
    started = true;
    Object.values(screens).forEach((screen) => screen.preload());
  }
  return getters[name];
};

/** Nothing to fetch ahead on phones: the code is already on the phone. */
export const prefetchIntroduction: Prefetch = () => undefined;

/** Nothing to fetch ahead on phones: the code is already on the phone. */
export const prefetchDealDetails: Prefetch = () => undefined;
