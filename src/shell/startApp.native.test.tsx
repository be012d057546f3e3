/* eslint-disable @typescript-eslint/no-require-imports -- each start requires a fresh copy of the entry */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppRegistry } from 'react-native';

// The phones' entry: the root is registered under the name the native shell starts, within
// the entry's own run, since the shell asks for "main" as soon as the bundle has run.
afterEach(() => {
  jest.restoreAllMocks();
  jest.dontMock('./registerApp');
});

it('registers the app root as "main" before the entry returns', async () => {
  await jest.isolateModulesAsync(async () => {
    const { AppRegistry: registry } = require('react-native') as typeof import('react-native');
    const { startApp } = require('./startApp') as typeof import('./startApp');
    const started = startApp();
    expect(registry.getAppKeys()).toContain('main');
    expect(registry.getRunnable('main')).toBeDefined();
    await started;
  });
});

it('shows a module that throws while the app loads, names it in the log and reports it', async () => {
  const failure = new Error("Unable to resolve module './screens/Broken'");
  jest.doMock('./registerApp', () => {
    throw failure;
  });
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const handler = jest.fn();
  const errorUtils = (globalThis as unknown as { ErrorUtils: { getGlobalHandler(): unknown } }).ErrorUtils;
  jest.spyOn(errorUtils, 'getGlobalHandler').mockReturnValue(handler);
  const registered = jest.spyOn(AppRegistry, 'registerComponent');

  const { startApp } = require('./startApp') as typeof import('./startApp');
  await expect(startApp()).resolves.toBeUndefined();

  expect(logged).toHaveBeenCalledWith(expect.any(String), failure);
  expect(handler).toHaveBeenCalledWith(failure, false);
  const [name, provider] = registered.mock.calls[registered.mock.calls.length - 1];
  expect(name).toBe('main');
  const Main = provider() as React.ComponentType;
  render(<Main />);
  expect(screen.getByRole('alert')).toHaveTextContent(/Приложението не успя да се зареди\..*Broken/);
});
