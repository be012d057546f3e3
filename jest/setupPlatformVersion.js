// React Native's jest preset fakes PlatformConstants with version 1000.0.0. A phone
// reports the React Native it runs (Platform.constants.reactNativeVersion, read from the
// native PlatformConstants module), and libraries choose by it: React Navigation's stack
// leaves the deprecated InteractionManager alone from 0.82 on. The fake reports the
// installed version, as the phone's build does.
const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules');
const { version } = require('react-native/package.json');

const modules = NativeModules.default ?? NativeModules;
const [major, minor, patch] = version.split('.').map(Number);
const { getConstants } = modules.PlatformConstants;
modules.PlatformConstants.getConstants = () => ({
  ...getConstants(),
  reactNativeVersion: { major, minor, patch, prerelease: undefined },
});
