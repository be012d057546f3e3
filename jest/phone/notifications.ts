// expo-notifications' native side, as the phone's system runs it. The library's own
// JavaScript (expo-notifications/build) runs unchanged over these modules; only the files
// that fetch a native module (`requireNativeModule('Expo…')`) are replaced, by
// jest/setupPhone.js. Each rule below names where it is documented: the SDK 56 sources
// installed in node_modules/expo-notifications (their JSDoc is the API reference at
// docs.expo.dev/versions/v56.0.0/sdk/notifications) and the platforms' own documentation.
import { Platform } from 'react-native';

import appJson from '../../app.json';
import { androidApiLevel } from './system';

type Data = Record<string, unknown>;
type Content = { title?: string | null; body?: string | null; data?: Data; sound?: unknown; [key: string]: unknown };
type Trigger = { type: string; timestamp?: number; channelId?: string; [key: string]: unknown } | null;
type Request = { identifier: string; content: Content; trigger: Trigger };
type NativeNotification = { date: number; request: Request };
type Behavior = { shouldShowBanner: boolean; shouldShowList: boolean; shouldPlaySound: boolean };
type Channel = { id: string; name: string; importance: number; sound: string | null; description?: string | null };

/** What the person sees of one notification. */
export type Shown = {
  identifier: string;
  title: string | null | undefined;
  data: Data;
  /** A banner on top of the screen (Android: a heads-up notification). */
  banner: boolean;
  /** Kept in the notification centre (Android: the shade). */
  list: boolean;
  sound: boolean;
  /** Android: the channel it was posted on. */
  channel?: string;
};

type Permission = 'undetermined' | 'granted' | 'denied';

// Android's importance levels as expo-notifications numbers them (AndroidImportance in
// NotificationChannelManager.types.d.ts): heads-up from HIGH, sound from DEFAULT.
const IMPORTANCE_HIGH = 6;
const IMPORTANCE_DEFAULT = 5;

// FCM posts a notification message without a channel of its own on the channel the manifest
// names (com.google.firebase.messaging.default_notification_channel_id), which the
// expo-notifications config plugin writes from its `defaultChannel` option.
const appConfig = appJson as { expo: { plugins: unknown[] } };
const manifestDefaultChannel = (() => {
  const entry = appConfig.expo.plugins.find(
    (plugin): plugin is [string, { defaultChannel?: string }] =>
      Array.isArray(plugin) && plugin[0] === 'expo-notifications',
  );
  return entry?.[1].defaultChannel;
})();

// BaseNotificationBuilder.kt: a notification without a channel, or for one that does not
// exist, goes to a channel the library creates, named by res/values/strings.xml.
const FALLBACK_CHANNEL: Channel = {
  id: 'expo_notifications_fallback_notification_channel',
  name: 'Miscellaneous',
  importance: IMPORTANCE_HIGH,
  sound: 'default',
};

// NotificationsHandler.js: "The function should respond with a behavior object within 3
// seconds, otherwise, the notification will be discarded."
const HANDLER_WINDOW_MS = 3000;

// Apple, UNUserNotificationCenter / "Scheduling a notification locally from your app":
// the system keeps the soonest-firing 64 pending local notifications and discards the rest.
const IOS_PENDING_LIMIT = 64;

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

const { NativeModule } = (globalThis as unknown as { expo: { NativeModule: new () => EmitterModule } }).expo;
type EmitterModule = {
  addListener(event: string, listener: (payload: never) => void): { remove(): void };
  emit(event: string, payload: unknown): void;
  listenerCount(event: string): number;
  [key: string]: unknown;
};

/** A native module: an event emitter with the functions the library calls on it. */
function nativeModule(name: string, functions: Record<string, (...args: never[]) => unknown>): EmitterModule {
  const module = new NativeModule();
  // expo-modules-core's LegacyEventEmitter takes a module that names itself as its own emitter.
  module.__expo_module_name__ = name;
  Object.assign(module, functions);
  return module;
}

function freshPhone() {
  return {
    permission: 'undetermined' as Permission,
    refusals: 0,
    /** What the person answers when the system asks. */
    personAllows: true,
    prompts: 0,
    tokenRequests: 0,
    token: `${Platform.OS}-device-token-1`,
    /**
     * How the push service answers a token request: 'answers'; 'unconfigured' (Android: no
     * Firebase app in the build); 'silent' (iOS: APNs never calls back, as when offline).
     */
    tokenService: 'answers' as 'answers' | 'unconfigured' | 'silent',
    channels: new Map<string, Channel>(),
    scheduled: new Map<string, Request>(),
    shown: [] as Shown[],
    dropped: [] as string[],
    lastResponse: null as { actionIdentifier: string; notification: NativeNotification } | null,
    inForeground: true,
    answers: new Map<string, (behavior: Behavior) => void>(),
    nextId: 1,
  };
}

let phone = freshPhone();

function permissionAnswer() {
  const { permission } = phone;
  const granted = permission === 'granted';
  return {
    status: permission,
    granted,
    canAskAgain: canAsk(),
    expires: 'never',
    ...(Platform.OS === 'ios'
      ? { ios: { status: { undetermined: 0, denied: 1, granted: 2 }[permission], allowsAlert: granted } }
      : { android: { importance: granted ? IMPORTANCE_DEFAULT : 0 } }),
  };
}

// iOS (requestAuthorization(options:)): the system asks only while the person has not
// answered; later requests return the answer given, without a prompt.
// Android 13+ (POST_NOTIFICATIONS, a runtime permission): after the person refuses twice the
// system shows no dialog again. Before Android 13 notifications are allowed from installation.
function canAsk(): boolean {
  if (Platform.OS === 'ios') return phone.permission === 'undetermined';
  return phone.permission !== 'granted' && phone.refusals < 2;
}

function allowedToShow(): boolean {
  if (Platform.OS === 'android' && androidApiLevel() < 33) return true;
  return phone.permission === 'granted';
}

const permissions = nativeModule('ExpoNotificationPermissionsModule', {
  getPermissionsAsync: async () => permissionAnswer(),
  requestPermissionsAsync: async () => {
    if (Platform.OS === 'android' && androidApiLevel() < 33) phone.permission = 'granted';
    else if (phone.permission !== 'granted' && canAsk()) {
      phone.prompts += 1;
      phone.permission = phone.personAllows ? 'granted' : 'denied';
      if (!phone.personAllows) phone.refusals += 1;
    }
    return permissionAnswer();
  },
});

// ios/ExpoNotifications/PushToken/PushTokenModule.swift: the request waits for APNs'
// didRegisterForRemoteNotifications with no time limit, and every token it is given is also
// sent to the token listeners ("onDevicePushToken"). A newer request replaces a waiting one
// (E_PROMISE_REPLACED). Android (FirebaseMessaging.getToken) fails when the build has no
// Firebase configuration ("Default FirebaseApp is not initialized").
let unanswered: ((token: string) => void)[] = [];
const pushTokens = nativeModule('ExpoPushTokenManager', {
  getDevicePushTokenAsync: () => {
    phone.tokenRequests += 1;
    if (phone.tokenService === 'unconfigured') {
      return Promise.reject(new Error('Default FirebaseApp is not initialized in this process bg.vilmo.theatres.'));
    }
    if (phone.tokenService === 'silent') return new Promise<string>((answer) => unanswered.push(answer));
    const token = phone.token;
    if (Platform.OS === 'ios') queueMicrotask(() => pushTokens.emit('onDevicePushToken', { devicePushToken: token }));
    return Promise.resolve(token);
  },
  unregisterForNotificationsAsync: async () => {},
});

// NotificationsEmitter.js: getLastNotificationResponse is synchronous in SDK 56 and gives
// the response whose tap started the app, or the latest one since.
const emitter = nativeModule('ExpoNotificationsEmitter', {
  getLastNotificationResponse: () => phone.lastResponse,
  clearLastNotificationResponse: () => {
    phone.lastResponse = null;
  },
});

const handler = nativeModule('ExpoNotificationsHandlerModule', {
  handleNotificationAsync: async (id: string, behavior: Behavior) => {
    const answer = phone.answers.get(id);
    if (!answer) throw new Error(`Failed to handle notification ${id}, it has already been handled.`);
    phone.answers.delete(id);
    answer(behavior);
  },
});

const presenter = nativeModule('ExpoNotificationPresenter', {
  getPresentedNotificationsAsync: async () =>
    phone.shown.filter((shown) => shown.list).map((shown) => notificationOf(shown.identifier, shown)),
  dismissNotificationAsync: async (identifier: string) => {
    phone.shown = phone.shown.filter((shown) => shown.identifier !== identifier);
  },
  dismissAllNotificationsAsync: async () => {
    phone.shown = [];
  },
});

function notificationOf(identifier: string, shown: Shown): NativeNotification {
  return {
    date: Date.now(),
    request: { identifier, content: { title: shown.title, data: shown.data }, trigger: null },
  };
}

const scheduler = nativeModule('ExpoNotificationScheduler', {
  scheduleNotificationAsync: async (identifier: string, content: Content, trigger: Trigger) => {
    // ios/…/TriggerRecords.swift: a date becomes the time left until it, in whole seconds, for
    // UNTimeIntervalNotificationTrigger, which refuses an interval that is not above zero.
    if (Platform.OS === 'ios' && trigger?.type === 'date') {
      if (Math.floor((trigger.timestamp ?? 0) / 1000) * 1000 - Date.now() <= 0) {
        throw new Error('Trigger of type: date could not be scheduled: time interval must be greater than 0');
      }
    }
    // No trigger (Android: a channel alone) means now.
    if (trigger === null || trigger.type === 'channel') {
      void arrive({ identifier, content, trigger });
      return identifier;
    }
    phone.scheduled.set(identifier, { identifier, content, trigger });
    if (Platform.OS === 'ios') keepSoonestPending();
    return identifier;
  },
  getAllScheduledNotificationsAsync: async () => [...phone.scheduled.values()],
  cancelScheduledNotificationAsync: async (identifier: string) => {
    phone.scheduled.delete(identifier);
  },
  cancelAllScheduledNotificationsAsync: async () => {
    phone.scheduled.clear();
  },
});

function keepSoonestPending() {
  const soonest = [...phone.scheduled.values()]
    .sort((a, b) => (a.trigger?.timestamp ?? Infinity) - (b.trigger?.timestamp ?? Infinity))
    .slice(0, IOS_PENDING_LIMIT);
  phone.scheduled = new Map(soonest.map((request) => [request.identifier, request]));
}

// Android's NotificationChannel: once created, only its name and description can change;
// importance and sound stay as the person (or the first creation) set them.
const channels = nativeModule('ExpoNotificationChannelManager', {
  getNotificationChannelsAsync: async () => [...phone.channels.values()],
  getNotificationChannelAsync: async (id: string) => phone.channels.get(id) ?? null,
  setNotificationChannelAsync: async (id: string, input: Partial<Channel>) => {
    const existing = phone.channels.get(id);
    const channel: Channel = existing
      ? { ...existing, name: input.name ?? existing.name, description: input.description ?? existing.description }
      : {
          id,
          name: input.name ?? id,
          importance: input.importance ?? IMPORTANCE_DEFAULT,
          sound: input.sound === null ? null : (input.sound ?? 'default'),
          description: input.description ?? null,
        };
    phone.channels.set(id, channel);
    return channel;
  },
  deleteNotificationChannelAsync: async (id: string) => {
    phone.channels.delete(id);
  },
});

// No installation registration with Expo's own push service: the app registers its token itself.
const serverRegistration = nativeModule('NotificationsServerRegistrationModule', {
  getInstallationIdAsync: async () => 'installation-1',
  getRegistrationInfoAsync: async () => null,
  setRegistrationInfoAsync: async () => {},
});

const badge = nativeModule('ExpoBadgeModule', {
  getBadgeCountAsync: async () => 0,
  setBadgeCountAsync: async () => true,
});

const categories = nativeModule('ExpoNotificationCategoriesModule', {
  getNotificationCategoriesAsync: async () => [],
  setNotificationCategoryAsync: async () => null,
  deleteNotificationCategoryAsync: async () => false,
});

const topics = nativeModule('ExpoTopicSubscriptionModule', {
  subscribeToTopicAsync: async () => {},
  unsubscribeFromTopicAsync: async () => {},
});

const channelGroups = nativeModule('ExpoNotificationChannelGroupManager', {
  getNotificationChannelGroupsAsync: async () => [],
  getNotificationChannelGroupAsync: async () => null,
  setNotificationChannelGroupAsync: async () => null,
  deleteNotificationChannelGroupAsync: async () => {},
});

/** The native modules, by the library file that requires each. */
export const nativeModules = {
  NotificationPermissionsModule: permissions,
  PushTokenManager: pushTokens,
  NotificationsEmitterModule: emitter,
  NotificationsHandlerModule: handler,
  NotificationPresenterModule: presenter,
  NotificationScheduler: scheduler,
  NotificationChannelManager: channels,
  ServerRegistrationModule: serverRegistration,
  BadgeModule: badge,
  NotificationCategoriesModule: categories,
  TopicSubscriptionModule: topics,
  NotificationChannelGroupManager: channelGroups,
};

function channelFor(trigger: Trigger): Channel {
  const wanted = trigger?.type === 'push' ? manifestDefaultChannel : trigger?.channelId;
  const requested = wanted ? phone.channels.get(wanted) : undefined;
  if (requested) return requested;
  if (!phone.channels.has(FALLBACK_CHANNEL.id)) phone.channels.set(FALLBACK_CHANNEL.id, FALLBACK_CHANNEL);
  return FALLBACK_CHANNEL;
}

// The system shows what arrives while the app is in the background by its own rules: iOS a
// banner and a list entry, with sound when the content asks for one; Android by the channel
// (heads-up and sound from its importance and sound).
function systemBehavior(request: Request): Behavior {
  const sound = Platform.OS === 'android' || Boolean(request.content.sound);
  return { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: sound };
}

function present(request: Request, behavior: Behavior) {
  const { identifier, content } = request;
  const data = content.data ?? {};
  if (!behavior.shouldShowBanner && !behavior.shouldShowList) return void phone.dropped.push(identifier);
  if (Platform.OS === 'ios') {
    const sound = behavior.shouldPlaySound && Boolean(content.sound);
    phone.shown.push({
      identifier,
      title: content.title,
      data,
      banner: behavior.shouldShowBanner,
      list: behavior.shouldShowList,
      sound,
    });
    return;
  }
  const channel = channelFor(request.trigger);
  // Notifications.types.d.ts (NotificationBehavior): on Android, shouldPlaySound false means
  // no heads-up alert whatever the priority; a channel's own sound plays only when allowed.
  const sound = behavior.shouldPlaySound && channel.sound !== null && channel.importance >= IMPORTANCE_DEFAULT;
  const banner = behavior.shouldShowBanner && behavior.shouldPlaySound && channel.importance >= IMPORTANCE_HIGH;
  phone.shown.push({ identifier, title: content.title, data, banner, list: true, sound, channel: channel.id });
}

async function arrive(request: Request): Promise<void> {
  const notification: NativeNotification = { date: Date.now(), request };
  if (!allowedToShow()) return void phone.dropped.push(request.identifier);
  if (!phone.inForeground) return present(request, systemBehavior(request));
  emitter.emit('onDidReceiveNotification', notification);
  // NotificationsHandler.js: "The default behavior when the handler is not set or does not
  // respond in time is not to show the notification."
  if (handler.listenerCount('onHandleNotification') === 0) return void phone.dropped.push(request.identifier);
  const id = `handling-${phone.nextId++}`;
  const behavior = await new Promise<Behavior | null>((resolve) => {
    const timer = setTimeout(() => {
      phone.answers.delete(id);
      handler.emit('onHandleNotificationTimeout', { id, notification });
      resolve(null);
    }, HANDLER_WINDOW_MS);
    phone.answers.set(id, (answer) => {
      clearTimeout(timer);
      resolve(answer);
    });
    handler.emit('onHandleNotification', { id, notification });
  });
  if (behavior) present(request, behavior);
  else phone.dropped.push(request.identifier);
}

/** A shop push as each phone's delivery service hands it over (FCM data message / APNs payload). */
function pushRequest(data: Record<string, string>, title: string): Request {
  const identifier = `push-${phone.nextId++}`;
  const trigger: Trigger =
    Platform.OS === 'android'
      ? { type: 'push', remoteMessage: { data, messageId: identifier, notification: { title } } }
      : { type: 'push', payload: { aps: { alert: { title } }, ...data } };
  return { identifier, content: { title, body: null, data, sound: null }, trigger };
}

/** The phone, as a test drives it: the person, the push service and the clock's deliveries. */
export const device = {
  get permission() {
    return phone.permission;
  },
  /** How many times the system asked the person. */
  get prompts() {
    return phone.prompts;
  },
  get shown(): readonly Shown[] {
    return phone.shown;
  },
  /** Identifiers of notifications that arrived and were not shown. */
  get dropped(): readonly string[] {
    return phone.dropped;
  },
  get channels(): readonly Channel[] {
    return [...phone.channels.values()];
  },
  get scheduled(): readonly Request[] {
    return [...phone.scheduled.values()];
  },
  get token() {
    return phone.token;
  },
  /** How many times the app asked the push service for the token. */
  get tokenRequests() {
    return phone.tokenRequests;
  },
  /** The push service answers the requests it left waiting ('silent'). */
  answerTokenRequests() {
    unanswered.forEach((answer) => answer(phone.token));
    unanswered = [];
  },
  /** The response getLastNotificationResponse gives now. */
  get launchResponse() {
    return phone.lastResponse;
  },
  /** The person's answer when the system asks for notifications. */
  personAnswers(allows: boolean) {
    phone.personAllows = allows;
  },
  /** The person allowed notifications earlier (or, with false, refused them for good). */
  setPermission(permission: Permission) {
    phone.permission = permission;
    if (permission === 'denied') phone.refusals = 2;
  },
  tokenService(mode: 'answers' | 'unconfigured' | 'silent') {
    phone.tokenService = mode;
  },
  /** The app is in front of the person (true) or in the background (false). */
  setForeground(inForeground: boolean) {
    phone.inForeground = inForeground;
  },
  /** The push service rolls the token: the old one stops working and the listeners hear the new one. */
  rollToken(token: string) {
    phone.token = token;
    pushTokens.emit('onDevicePushToken', { devicePushToken: token });
  },
  /** A push from the shop arrives; settles once the phone has shown or dropped it. */
  receivePush(data: Record<string, string>, title = 'Vilmo') {
    const request = pushRequest(data, title);
    return arrive(request).then(() => request.identifier);
  },
  /** The clock reaches `now`: every scheduled notification due by then arrives, soonest first. */
  async fireDue(now: number = Date.now()) {
    const due = [...phone.scheduled.values()]
      .filter((request) => request.trigger?.type === 'date' && (request.trigger.timestamp ?? 0) <= now)
      .sort((a, b) => (a.trigger!.timestamp ?? 0) - (b.trigger!.timestamp ?? 0));
    for (const request of due) {
      phone.scheduled.delete(request.identifier);
      await arrive(request);
    }
    return due.map((request) => request.identifier);
  },
  /** The person taps a shown notification: the system removes it and the app hears the response. */
  tap(identifier: string) {
    const shown = phone.shown.find((entry) => entry.identifier === identifier);
    if (!shown) throw new Error(`No notification ${identifier} is shown`);
    phone.shown = phone.shown.filter((entry) => entry !== shown);
    const response = { actionIdentifier: DEFAULT_ACTION, notification: notificationOf(identifier, shown) };
    phone.lastResponse = response;
    emitter.emit('onDidReceiveNotificationResponse', response);
  },
  /** The person taps a notification the delivery service handed over in this shape. */
  tapDelivered(request: Request) {
    const response = { actionIdentifier: DEFAULT_ACTION, notification: { date: Date.now(), request } };
    phone.lastResponse = response;
    emitter.emit('onDidReceiveNotificationResponse', response);
  },
  /** The app was not running and the person started it by tapping this push. */
  launchedFromPush(data: Record<string, string>, title = 'Vilmo') {
    const request = pushRequest(data, title);
    phone.lastResponse = { actionIdentifier: DEFAULT_ACTION, notification: { date: Date.now(), request } };
    return request.identifier;
  },
  reset() {
    // APNs answers at last: the library stops waiting on the request of an earlier test.
    device.answerTokenRequests();
    phone = freshPhone();
  },
};
