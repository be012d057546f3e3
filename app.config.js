// The Android push configuration (google-services.json from Firebase) is the shop's own
// and never in the repository: a build names the file in GOOGLE_SERVICES_JSON (an EAS
// file variable gives its path). Without it the app builds and runs, only without an
// Android push token.
const { existsSync } = require('node:fs');
const path = require('node:path');

module.exports = ({ config }) => {
  const file = process.env.GOOGLE_SERVICES_JSON;
  if (!file) {
    // once per command, however often Expo reads the config
    if (!process.env.VILMO_PUSH_CONFIG_NOTED) {
      process.env.VILMO_PUSH_CONFIG_NOTED = '1';
      console.warn('Android push is off in this build: GOOGLE_SERVICES_JSON names no google-services.json.');
    }
    return config;
  }
  const resolved = path.resolve(__dirname, file);
  if (!existsSync(resolved)) throw new Error(`GOOGLE_SERVICES_JSON names ${resolved}, which does not exist`);
  return { ...config, android: { ...config.android, googleServicesFile: resolved } };
};
