import { startFirstPage } from '../screens/home/earlyFirstPage';
import { initialFilters } from '../screens/home/homeRules';
import { persistor, store } from './appStore';
import { introductionDue } from './firstStart';
import { opensOnHomeList } from './navigation/linking';
import { prefetchIntroduction } from './navigation/screens';

// The home list's first page can be asked for once the stored city is known, while the
// first screens are still being built: on the web, while the rest of the start file runs.
const releaseRestoreWatch = persistor.subscribe(startWhenRestored);
function startWhenRestored() {
  if (!persistor.getState().bootstrapped) return;
  releaseRestoreWatch?.();
  const { settings, onboarding } = store.getState();
  // An address of a deal opens that deal first; its own request must lead.
  if (typeof location !== 'undefined' && opensOnHomeList(location.pathname)) {
    startFirstPage(initialFilters(settings.userCityId));
  }
  // the introduction will open over the list: its code is fetched alongside the first page
  if (introductionDue(onboarding)) prefetchIntroduction();
}
startWhenRestored();
