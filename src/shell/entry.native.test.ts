/* eslint-disable @typescript-eslint/no-require-imports -- the entry runs once the stand-ins are in place */
// The phones' entry as the bundle runs it: index.ts, with the phone-only files it loads.
it('sets up the gestures before the app, starts it and keeps nothing for offline use', async () => {
  const order: string[] = [];
  jest.doMock('react-native-gesture-handler', () => {
    order.push('gesture handler');
    return jest.requireActual('react-native-gesture-handler');
  });
  jest.doMock('./registerApp', () => {
    order.push('app');
  });
  const offline = require('../platform/offlineShell') as typeof import('../platform/offlineShell');
  const keep = jest.spyOn(offline, 'keepAppForOffline');

  require('../../index');
  await new Promise((resolve) => setImmediate(resolve));

  expect(order).toEqual(['gesture handler', 'app']);
  expect(keep).toHaveBeenCalledTimes(1);
  expect(keep.mock.results[0].value).toBeUndefined();
});
