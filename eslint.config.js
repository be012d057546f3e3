// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const platformSplits = require('./eslint/platformSplits');

// Imports resolve as in the web bundle (.web first). `LINT_PLATFORM=native` resolves them
// as the phone bundles do (.native first), so a cycle that only phones have shows too.
const baseExtensions = ['.cjs', '.mjs', '.js', '.jsx', '.ts', '.tsx', '.d.ts'];
const nativeExtensions = ['.native', ''].flatMap((platform) => baseExtensions.map((ext) => platform + ext));
const nativeImports =
  process.env.LINT_PLATFORM === 'native'
    ? [
        {
          settings: {
            'import/extensions': nativeExtensions,
            'import/resolver': { node: { extensions: nativeExtensions } },
          },
        },
      ]
    : [];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-named-as-default-member': 'off',
      // A module that needs itself through others gets one of them unfinished at start-up.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // The notifications use the store; the store never reaches back into them.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/store',
              from: './src/notifications',
              message: 'The store holds its own actions; move what it needs into src/store.',
            },
          ],
        },
      ],
    },
  },
  {
    // X.web / X.native / X.ios / X.android beside a types-only X.ts(x) that types them all.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { 'platform-splits': platformSplits },
    rules: { 'platform-splits/types-file': 'error' },
  },
  {
    // One way to the store: react-redux's own hooks, connect() and context stay in src/store.
    ignores: ['src/store/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch', 'useStore', 'connect', 'ReactReduxContext'],
              message: 'Use useAppSelector / useAppDispatch (or useStoreIfProvided) from src/store/hooks.',
            },
          ],
        },
      ],
    },
  },
  {
    // useShopServer() and its kind register jest's set-up hooks, not React's.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // read by Expo's CLI under Node
    files: ['app.config.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
  },
  {
    files: ['jest/**/*.js'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        afterAll: 'readonly',
        __dirname: 'readonly',
        Buffer: 'readonly',
      },
    },
  },
  ...nativeImports,
]);
