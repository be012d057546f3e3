// Native modules that cannot run under Node: the libraries' own jest mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The web view needs the phone's web engine.
jest.mock('react-native-webview', () => jest.requireActual('./webViewMock'));
