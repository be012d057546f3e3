import { CommonActions, type NavigationContainerRef } from '@react-navigation/native';

import type { AppStackParamList, RouteName } from '../../lib/routeParams';

type Navigator = NavigationContainerRef<AppStackParamList>;

let navigator: Navigator | null = null;
// Calls made before the navigator has finished mounting are replayed once it is ready.
let pending: (() => void)[] = [];
// A link that opened a content screen over the unfinished introduction closed it;
// the home list shows it again once it is back on top.
let displacedIntroduction = false;

// The shell hands over its navigator; the routes of the content stack are those the outer one lacks.
const isMainRoute = (held: Navigator, name: RouteName) => !held.getRootState()?.routeNames.includes(name);

function setTopLevelNavigator(next: Navigator | null | undefined) {
  navigator = next ?? null;
  flushPending();
}

/** The held navigator has mounted its navigators; replays what waited for it. */
function flushPending() {
  if (!navigator?.isReady()) return;
  const calls = pending;
  pending = [];
  calls.forEach((call) => call());
}

/**
 * Goes to a route of either stack by name. A route of the inner stack is reached
 * through `Main`; a route that is already on a stack is returned to, with the new
 * parameters, instead of being opened twice.
 */
function navigate(name: RouteName, params?: object) {
  const run = () => {
    if (!navigator) return;
    const inMain = isMainRoute(navigator, name);
    if (inMain && navigator.getRootState()?.routes.some((route) => route.name === 'OnboardingScreen')) {
      displacedIntroduction = true;
    }
    const action = inMain
      ? CommonActions.navigate('Main', { screen: name, params, pop: true }, { pop: true })
      : CommonActions.navigate(name, params, { pop: true });
    navigator.dispatch(action);
  };
  if (navigator?.isReady()) run();
  else pending.push(run);
}

/** Whether a link closed the introduction since the last call. */
function takeDisplacedIntroduction(): boolean {
  const displaced = displacedIntroduction;
  displacedIntroduction = false;
  return displaced;
}

/**
 * Closes what is on top, as its own close control would: the city list, or the
 * deal or seat plan above the home list. The introduction and the home list stay.
 */
function closeTop(): boolean {
  if (!navigator?.isReady()) return false;
  const root = navigator.getRootState();
  const top = root?.routes[root.index];
  const inner = top?.state;
  if (top?.name === 'CitySelectModal' || (top?.name === 'Main' && inner && (inner.index ?? 0) > 0)) {
    navigator.goBack();
    return true;
  }
  return false;
}

export const NavigationService = {
  setTopLevelNavigator,
  navigate,
  flushPending,
  takeDisplacedIntroduction,
  closeTop,
};
