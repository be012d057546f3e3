import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/findChromium';

const port = Number(process.env.E2E_PORT || 8091);
// e2e/staticHost.e2e.ts serves a web build from a static file server here, against this API
export const staticHostPort = Number(process.env.E2E_STATIC_PORT || port + 10);
const webDir = process.env.WEB_DIR || 'dist';

export default defineConfig({
  testDir: './e2e',
  // One folder per port, so runs side by side keep their own results.
  outputDir: `test-results/${port}`,
  testMatch: /.*\.e2e\.ts$/,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
    locale: 'bg-BG',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx tsx server/main.ts`,
    // The browser tests read and steer the server through its test controls.
    env: {
      PORT: String(port),
      WEB_DIR: webDir,
      SHOP_TEST_CONTROLS: '1',
      SHOP_LOG: '0',
      SHOP_WEB_ORIGINS: `http://127.0.0.1:${staticHostPort}`,
    },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
