import { CommonActions, type NavigationContainerRef } from '@react-navigation/native';

import { MAIN_ROUTES, type AppStackParamList, type MainRouteName, type RouteName } from './routes';

type Navigator = NavigationContainerRef<AppStackParamList>;

let navigator: Navigator | null = null;
// Calls made before the navigator has finished mounting are replayed once it is ready.
let pending: (() => void)[] = [];

function isMainRoute(name: RouteName): name is MainRouteName {
  return (MAIN_ROUTES as readonly string[]).includes(name);
}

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
    const action = isMainRoute(name)
      ? CommonActions.navigate('Main', { screen: name, params, pop: true }, { pop: true })
      : CommonActions.navigate(name, params, { pop: true });
    navigator.dispatch(action);
  };
  if (navigator?.isReady()) run();
  else pending.push(run);
}

export const NavigationService = { setTopLevelNavigator, navigate, flushPending };
