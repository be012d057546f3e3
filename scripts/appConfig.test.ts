// What a native build of the app would ask the phone for, read from Expo's own
// resolution of the config with every plugin applied.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

type ManifestEntry = { $: Record<string, string> };
interface Introspected {
  scheme?: string;
  icon?: string;
  splash?: { image?: string };
  web?: { favicon?: string };
  android?: { adaptiveIcon?: { foregroundImage?: string; backgroundColor?: string } };
  _internal: {
    modResults: {
      ios: { infoPlist: Record<string, unknown> };
      android: {
        strings: { resources: { string?: { $: { name: string }; _: string }[] } };
        manifest: { manifest: { 'uses-permission'?: ManifestEntry[]; application: { activity?: unknown[] }[] } };
      };
    };
  };
}

let config: Introspected;

beforeAll(() => {
  const json = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  config = JSON.parse(json) as Introspected;
}, 60_000);

describe('iOS Info.plist', () => {
  const plist = () => config._internal.modResults.ios.infoPlist;

  it('explains location while in use in Bulgarian and nothing more', () => {
    expect(plist().NSLocationWhenInUseUsageDescription).toMatch(/^[А-Яа-я]/);
    for (const key of [
      'NSLocationAlwaysUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSMotionUsageDescription',
    ]) {
      expect(plist()).not.toHaveProperty(key);
    }
    expect(plist().UIBackgroundModes ?? []).not.toContain('location');
  });

  it('explains the calendar in Bulgarian and asks for no reminders', () => {
    for (const key of ['NSCalendarsUsageDescription', 'NSCalendarsWriteOnlyAccessUsageDescription']) {
      expect(plist()[key]).toMatch(/^[А-Яа-я]/);
    }
    for (const key of [
      'NSCalendarsFullAccessUsageDescription',
      'NSRemindersUsageDescription',
      'NSRemindersFullAccessUsageDescription',
    ]) {
      expect(plist()).not.toHaveProperty(key);
    }
  });

  it('explains the development client’s local network search in Bulgarian', () => {
    expect(plist().NSLocalNetworkUsageDescription).toMatch(/^[А-Яа-я]/);
  });

  // expo-system-ui carries these to the phone; without it prebuild drops them with a warning
  it('draws the root in the app’s background colour, in the dark style', () => {
    const appJson = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')) as {
      expo: { backgroundColor: string };
    };
    const argb = 0xff000000 + Number.parseInt(appJson.expo.backgroundColor.slice(1), 16);
    expect(plist().RCTRootViewBackgroundColor).toBe(argb);
    expect(plist().UIUserInterfaceStyle).toBe('Dark');
  });

  it('opens the app for its own scheme', () => {
    const schemes = (plist().CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (t) => t.CFBundleURLSchemes,
    );
    expect(schemes).toContain('vilmo-theatres');
  });
});

describe('Android manifest', () => {
  const manifest = () => config._internal.modResults.android.manifest.manifest;
  const permissions = () => manifest()['uses-permission'] ?? [];
  const requested = () =>
    permissions()
      .filter((entry) => entry.$['tools:node'] !== 'remove')
      .map((entry) => entry.$['android:name'])
      .sort();
  const removed = () =>
    permissions()
      .filter((entry) => entry.$['tools:node'] === 'remove')
      .map((entry) => entry.$['android:name']);

  it('asks for the network and the position, nothing else of its own', () => {
    expect(requested()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ]);
  });

  // Libraries bring some of these in their own manifests; the merge must drop them.
  it.each([
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.VIBRATE',
    'android.permission.ACCESS_BACKGROUND_LOCATION',
    'android.permission.FOREGROUND_SERVICE_LOCATION',
    'android.permission.ACTIVITY_RECOGNITION',
    // The calendar's own editor opens through an intent and needs neither.
    'android.permission.READ_CALENDAR',
    'android.permission.WRITE_CALENDAR',
  ])('removes %s', (permission) => {
    expect(removed()).toContain(permission);
    expect(requested()).not.toContain(permission);
  });

  it("keeps the boot permission: saved offers' reminders are scheduled again after a restart of the phone", () => {
    expect(removed()).not.toContain('android.permission.RECEIVE_BOOT_COMPLETED');
  });

  it('keeps the dark style (expo-system-ui) and posts shop pushes without a channel on the app’s own', () => {
    const strings = config._internal.modResults.android.strings.resources.string ?? [];
    expect(strings.find((entry) => entry.$.name === 'expo_system_ui_user_interface_style')?._).toBe('dark');
    expect(JSON.stringify(manifest().application)).toContain(
      '"android:name":"com.google.firebase.messaging.default_notification_channel_id","android:value":"shop-offers"',
    );
  });

  it('opens the app for its own scheme', () => {
    const text = JSON.stringify(manifest().application);
    expect(text).toContain('"android:scheme":"vilmo-theatres"');
  });
});

describe('artwork', () => {
  it('points at PNGs that exist', () => {
    const files = [
      config.icon,
      config.splash?.image,
      config.web?.favicon,
      config.android?.adaptiveIcon?.foregroundImage,
    ];
    for (const file of files) {
      expect(file).toMatch(/\.png$/);
      expect(existsSync(path.join(root, file!))).toBe(true);
    }
  });
});

describe('push configuration', () => {
  const expoConfig = (env: Record<string, string>) => {
    const rest = { ...process.env };
    delete rest.GOOGLE_SERVICES_JSON;
    return JSON.parse(
      execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
        cwd: root,
        encoding: 'utf8',
        env: { ...rest, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
        // its complaint goes into the error, not onto the test run's output
        stdio: 'pipe',
      }),
    ) as { android: { googleServicesFile?: string } };
  };

  it('takes the Android push file a build names, and builds without one', () => {
    const file = path.join(root, 'scripts', 'fixtures', 'google-services.example.json');
    expect(expoConfig({ GOOGLE_SERVICES_JSON: file }).android.googleServicesFile).toBe(file);
    expect(expoConfig({}).android).not.toHaveProperty('googleServicesFile');
    expect(() => expoConfig({ GOOGLE_SERVICES_JSON: path.join(root, 'missing.json') })).toThrow(
      /GOOGLE_SERVICES_JSON names .*missing\.json, which does not exist/,
    );
  }, 90_000);

  it('has the SDK’s own development client and link module for the development profile', () => {
    const sdk = JSON.parse(readFileSync(require.resolve('expo/bundledNativeModules.json'), 'utf8')) as Record<
      string,
      string
    >;
    const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
      build: { development: { developmentClient?: boolean } };
    };
    expect(eas.build.development.developmentClient).toBe(true);
    for (const name of ['expo-dev-client', 'expo-linking']) {
      const { version } = JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')) as {
        version: string;
      };
      // the SDK pins with ~: its minor, and its patch or a later one
      const [major, minor, patch] = version.split('.').map(Number);
      const [sdkMajor, sdkMinor, sdkPatch] = sdk[name].replace(/^~/, '').split('.').map(Number);
      expect([name, major, minor, patch >= sdkPatch]).toEqual([name, sdkMajor, sdkMinor, true]);
    }
  });
});

describe('native modules', () => {
  it('resolve one expo-font, the SDK’s own, from the icon set', () => {
    const sdk = JSON.parse(readFileSync(require.resolve('expo/bundledNativeModules.json'), 'utf8')) as Record<
      string,
      string
    >;
    const fromIcons = require.resolve('expo-font/package.json', {
      paths: [path.dirname(require.resolve('@expo/vector-icons/package.json'))],
    });
    const fromExpo = require.resolve('expo-font/package.json', {
      paths: [path.dirname(require.resolve('expo/package.json'))],
    });
    expect(fromIcons).toBe(fromExpo);
    const { version } = JSON.parse(readFileSync(fromIcons, 'utf8')) as { version: string };
    expect(sdk['expo-font'].replace(/^[~^]/, '')).toBe(version);

    const tree = JSON.parse(
      execFileSync('npm', ['ls', 'expo-font', '--all', '--json'], { cwd: root, encoding: 'utf8' }),
    ) as { dependencies?: Record<string, unknown> };
    const versions = new Set<string>();
    const walk = (node: { version?: string; dependencies?: Record<string, unknown> }, name?: string) => {
      if (name === 'expo-font' && node.version) versions.add(node.version);
      for (const [child, value] of Object.entries(node.dependencies ?? {})) walk(value as typeof node, child);
    };
    walk(tree);
    expect([...versions]).toEqual([version]);
  }, 60_000);
});

describe('the note that Android push is off', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buildsAndroid } = require('../app.config') as {
    buildsAndroid: (argv: string[], env: Record<string, string | undefined>) => boolean;
  };
  const expo = (...args: string[]) => ['node', 'expo', ...args];

  it.each<[string, string[], Record<string, string>, boolean]>([
    ['npm start’s web build', expo('export', '--platform', 'web', '--output-dir', 'dist-building-1'), {}, false],
    ['an iOS export', expo('export', '-p', 'ios'), {}, false],
    ['the dev server for the browser', expo('start', '--web'), {}, false],
    ['an EAS build for iOS', expo('config'), { EAS_BUILD_PLATFORM: 'ios' }, false],
    ['npm run build:native', expo('export', '--platform', 'android', '--output-dir', 'dist-android'), {}, true],
    ['an export of every platform', expo('export', '--platform=all'), {}, true],
    ['an export with no platform named', expo('export'), {}, true],
    ['the dev server for a phone', expo('start'), {}, true],
    ['the dev server opening the emulator', expo('start', '--android'), {}, true],
    ['a local Android run', expo('run:android'), {}, true],
    ['an EAS build for Android', expo('config'), { EAS_BUILD_PLATFORM: 'android' }, true],
  ])('%s', (_label, argv, env, says) => {
    expect(buildsAndroid(argv, env)).toBe(says);
  });
});
