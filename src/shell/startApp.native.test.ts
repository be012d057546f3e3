import { AppRegistry } from 'react-native';

import { startApp } from './startApp';

// The phones' entry: the root is registered under the name the native shell starts, within
// the entry's own run, since the shell asks for "main" as soon as the bundle has run.
it('registers the app root as "main" before the entry returns', async () => {
  expect(AppRegistry.getAppKeys()).not.toContain('main');
  const started = startApp();
  expect(AppRegistry.getAppKeys()).toContain('main');
  expect(AppRegistry.getRunnable('main')).toBeDefined();
  await started;
});
