// The Android push configuration (google-services.json from Firebase) is the shop's own
// and never in the repository: a build names the file in GOOGLE_SERVICES_JSON (an EAS
// file variable gives its path). Without it the app builds and runs, only without an
// Android push token.
const { existsSync } = require('node:fs');
const path = require('node:path');

/**
 * Whether the Expo command that reads the config may make an Android build: an EAS build for
 * Android, or a command whose platforms (`--platform`/`-p`, `--android`, `run:android`) include it
 * or, named nowhere, are all of them (`expo start`, `expo export`). A web or iOS build is not one.
 */
function buildsAndroid(argv = process.argv, env = process.env) {
  if (env.EAS_BUILD_PLATFORM) return env.EAS_BUILD_PLATFORM === 'android';
  const args = argv.slice(2);
  if (args.some((arg) => arg === 'run:android' || arg === '--android' || arg === '-a')) return true;
  if (args.some((arg) => arg === 'run:ios' || arg === '--ios' || arg === '-i' || arg === '--web' || arg === '-w')) {
    return false;
  }
  const platforms = args.flatMap((arg, i) => {
    const [name, inline] = arg.split(/=(.*)/s);
    return name === '--platform' || name === '-p' ? [inline ?? args[i + 1]] : [];
  });
  return platforms.length === 0 || platforms.some((platform) => platform === 'android' || platform === 'all');
}

module.exports = ({ config }) => {
  const file = process.env.GOOGLE_SERVICES_JSON;
  if (!file) {
    // once per command, however often Expo reads the config, and only where Android is built
    if (!process.env.VILMO_PUSH_CONFIG_NOTED && buildsAndroid()) {
      process.env.VILMO_PUSH_CONFIG_NOTED = '1';
      console.warn('Android push is off in this build: GOOGLE_SERVICES_JSON names no google-services.json.');
    }
    return config;
  }
  const resolved = path.resolve(__dirname, file);
  if (!existsSync(resolved)) throw new Error(`GOOGLE_SERVICES_JSON names ${resolved}, which does not exist`);
  return { ...config, android: { ...config.android, googleServicesFile: resolved } };
};
module.exports.buildsAndroid = buildsAndroid;
