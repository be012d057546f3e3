import { AppRegistry } from 'react-native';

import { startApp } from './startApp';

// The phones' entry: the root is registered under the name the native shell starts.
it('registers the app root as "main"', async () => {
  expect(AppRegistry.getAppKeys()).not.toContain('main');
  await startApp();
  expect(AppRegistry.getAppKeys()).toContain('main');
  expect(AppRegistry.getRunnable('main')).toBeDefined();
});
