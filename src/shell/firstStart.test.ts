import type { Storage } from 'redux-persist';

import { ActionCreators } from '../store/ActionCreators';
import { createAppStore, STORAGE_KEY } from '../store/createAppStore';
import { opensOnIntroduction } from './firstStart';

// The page's chooser reads the stored record before the app runs: it must agree with what
// the store writes and brings back.

type AppStore = ReturnType<typeof createAppStore>['store'];

/** The record a run of the app leaves after `steps`. */
async function recordAfter(steps: (store: AppStore) => void): Promise<string | null> {
  const data: Record<string, string> = {};
  const storage: Storage = {
    getItem: async (key: string) => data[key] ?? null,
    setItem: async (key: string, value: string) => {
      data[key] = value;
    },
    removeItem: async (key: string) => {
      delete data[key];
    },
  };
  const { store, persistor } = createAppStore(storage);
  await new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
  steps(store);
  await persistor.flush();
  return data[`persist:${STORAGE_KEY}`] ?? null;
}

describe('opensOnIntroduction', () => {
  it.each<[string, (store: AppStore) => void, boolean]>([
    ['a first start', () => undefined, true],
    ['a city chosen on the introduction', (store) => store.dispatch(ActionCreators.setUserCityId(3)), true],
    ['the introduction finished', (store) => store.dispatch(ActionCreators.setOnboardingComplete()), false],
    ['the introduction closed', (store) => store.dispatch(ActionCreators.setOnboardingClosed()), false],
  ])('after %s, as the store writes it', async (_case, steps, expected) => {
    const record = await recordAfter(steps);
    expect(opensOnIntroduction(record, '/')).toBe(expected);
    // another address opens its own screen first
    expect(opensOnIntroduction(record, '/deal/5')).toBe(false);
  });

  it.each([
    ['no record', null, true],
    ['an unreadable record', '{not json', true],
    ['an unreadable introduction slice', JSON.stringify({ onboarding: '{oops' }), true],
    ['flags of the wrong type', JSON.stringify({ onboarding: JSON.stringify({ closed: 'yes' }) }), true],
    ['only the closed flag', JSON.stringify({ onboarding: JSON.stringify({ closed: true }) }), false],
  ])('with %s', (_case, record, expected) => {
    expect(opensOnIntroduction(record, '/')).toBe(expected);
  });
});
