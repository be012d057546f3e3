import * as cityActions from './actions/cities';
import * as networkActions from './actions/network';
import * as onboardingActions from './actions/onboarding';
import * as positionActions from './actions/position';

// One table, merged group by group; every component dispatches through it.
export const ActionCreators = {
  ...networkActions,
  ...onboardingActions,
  ...cityActions,
  ...positionActions,
};
