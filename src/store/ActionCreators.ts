import * as cityActions from './actions/cities';
import * as networkActions from './actions/network';
import * as notificationActions from './actions/notifications';
import * as onboardingActions from './actions/onboarding';
import * as positionActions from './actions/position';
import * as settingsActions from './actions/settings';

// One table, merged group by group; every component dispatches through it.
export const ActionCreators = {
  ...settingsActions,
  ...networkActions,
  ...onboardingActions,
  ...cityActions,
  ...positionActions,
  ...notificationActions,
};
