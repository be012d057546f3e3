// The phones' native modules, faked where the libraries fetch them (see jest/phone/*): the
// libraries' JavaScript and the app's adapters run unchanged over them.

// A development or store build, as push needs: jest-expo's environment is Expo Go, where
// expo-notifications refuses remote notifications on Android.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

jest.mock('expo-notifications/build/NotificationPermissionsModule', () => ({
  __esModule: true,
  default: require('./phone/notifications').nativeModules.NotificationPermissionsModule,
}));
jest.mock('expo-notifications/build/PushTokenManager', () => ({
  __esModule: true,
  default: require('./phone/notifications').nativeModules.PushTokenManager,
}));
jest.mock('expo-notifications/build/NotificationsEmitterModule', () => ({
  __esModule: true,
  default: require('./phone/notifications').nativeModules.NotificationsEmitterModule,
}));
jest.mock('expo-notifications/build/NotificationsHandlerModule', () => ({
  __esModule: true,
  default: require('./phone/notifications').nativeModules.NotificationsHandlerModule,
}));
jest.mock('expo-notifications/build/NotificationPresenterModule', () => ({
  __esModule: true,
  default: require('./phone/notifications').nativeModules.NotificationPresenterModule,
}));
jest.mock('expo-notifications/build/NotificationScheduler', () => ({
  __esModule: true,
  default: require('./phone/notifications').nativeModules.NotificationScheduler,
}));
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: require('./phone/notifications').nativeModules.NotificationChannelManager,
}));
jest.mock('expo-notifications/build/ServerRegistrationModule', () => ({
  __esModule: true,
  default: require('./phone/notifications').nativeModules.ServerRegistrationModule,
}));
jest.mock('expo-notifications/build/BadgeModule', () => ({
  __esModule: true,
  default: require('./phone/notifications').nativeModules.BadgeModule,
}));
jest.mock('expo-notifications/build/NotificationCategoriesModule', () => ({
  __esModule: true,
  default: require('./phone/notifications').nativeModules.NotificationCategoriesModule,
}));
jest.mock('expo-notifications/build/TopicSubscriptionModule', () => ({
  __esModule: true,
  default: require('./phone/notifications').nativeModules.TopicSubscriptionModule,
}));
jest.mock('expo-notifications/build/NotificationChannelGroupManager', () => ({
  __esModule: true,
  default: require('./phone/notifications').nativeModules.NotificationChannelGroupManager,
}));

// (a path: the package's exports name no inner files; Jest resolves its sources)
jest.mock('../node_modules/expo-calendar/src/legacy/ExpoCalendar', () => ({
  __esModule: true,
  default: require('./phone/calendar').nativeModule,
}));

jest.mock('expo-location/build/ExpoLocation', () => ({
  __esModule: true,
  default: require('./phone/location').nativeModule,
}));

jest.mock('@react-native-async-storage/async-storage', () => require('./phone/storage'));

beforeEach(() => {
  require('./phone/notifications').device.reset();
  require('./phone/calendar').calendarDevice.reset();
  require('./phone/location').locationDevice.reset();
  require('./phone/storage').storageDevice.reset();
});
