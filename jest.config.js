// Dates are read in the shop's own zone, away from UTC, so that a time written in
// local time where UTC is due (or the other way round) shows in the tests.
process.env.TZ = 'Europe/Sofia';

// The app's tests run once per platform the app ships, each with that platform's own
// module variants (X.ios / X.android / X.native / X.web) and Platform.OS. A test file
// says which platforms it concerns by its name: `*.web.test.*` web only,
// `*.native.test.*` both phones, `*.ios.test.*` / `*.android.test.*` one phone, any
// other `*.test.*` all three.
const tests = (kind) => `<rootDir>/src/**/*${kind}.test.ts?(x)`;
const appTests = [tests('')];
const notFor = {
  ios: ['\\.web\\.test\\.', '\\.android\\.test\\.'],
  android: ['\\.web\\.test\\.', '\\.ios\\.test\\.'],
  web: ['\\.native\\.test\\.', '\\.ios\\.test\\.', '\\.android\\.test\\.'],
};

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@native-html/.*|stringify-entities|character-entities-[a-z0-9]+|redux-persist|react-redux|redux|redux-thunk))',
];

// jest-expo's platform presets replace the babel options of its base preset with the
// platform alone, which drops Expo's babel preset when there is no babel.config.js.
const baseBabel = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'][1];

// The app loads some modules on first use with import(); the test runner takes them as
// requires that resolve later, the way Metro's phone bundles do.
const lazyImports = ['@babel/plugin-transform-dynamic-import'];

function appProject(platform) {
  // watch plugins belong to the top level, not to a project
  const { watchPlugins: _watch, ...preset } = require(`jest-expo/${platform}/jest-preset`);
  const babel = preset.transform['\\.[jt]sx?$'];
  return {
    ...preset,
    transform: {
      ...preset.transform,
      '\\.[jt]sx?$': [babel[0], { ...baseBabel, caller: babel[1].caller, plugins: lazyImports }],
    },
    displayName: { name: platform, color: { ios: 'white', android: 'blueBright', web: 'magenta' }[platform] },
    testMatch: appTests,
    testPathIgnorePatterns: ['/node_modules/', ...notFor[platform]],
    moduleNameMapper: {
      // first: the preset lists a catch-all for react-native ahead of its web alias
      ...(platform === 'web' ? { '^react-native$': 'react-native-web' } : {}),
      ...preset.moduleNameMapper,
      // Node's HTTP transport under test; the browser build's fetch has no Node backend here.
      '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    },
    setupFiles: [
      ...(preset.setupFiles ?? []),
      ...(platform === 'web'
        ? ['<rootDir>/jest/setupWeb.js']
        : ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/setupPlatformVersion.js']),
      '<rootDir>/jest/setupEnv.js',
      '<rootDir>/jest/setupNativeMocks.js',
    ],
    // the phones' native modules, faked with the rules their platforms document
    setupFilesAfterEnv: [
      ...(preset.setupFilesAfterEnv ?? []),
      ...(platform === 'web' ? [] : ['<rootDir>/jest/setupPhone.js', '<rootDir>/jest/setupFrames.js']),
      '<rootDir>/jest/setupQueries.js',
      '<rootDir>/jest/setupConsole.js',
    ],
    transformIgnorePatterns,
  };
}

/** @type {import('jest').Config} */
module.exports = {
  // Screen tests drive real navigators against a real server: on a busy machine a few
  // of them take longer than Jest's 5 s default, which is a limit, not a measurement.
  testTimeout: 20_000,
  projects: [
    appProject('ios'),
    appProject('android'),
    appProject('web'),
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupConsole.js'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      // the project's own tooling: app config, artwork, builds, browser lookup
      displayName: 'tools',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupConsole.js'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
