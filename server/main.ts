// `npm run server`: the local shop API with the web build on one address.
//
// Settings: PORT (8080), HOST (127.0.0.1; 0.0.0.0 lets a phone on the same network in),
// SHOP_HOSTS (further names it answers to, comma-separated; host:port for a proxy), SHOP_WEB_ORIGINS
// (origins of pages elsewhere that use the API and frame its seat plans, comma-separated: the
// web build on a static host, Expo's dev server on a port other than 8081), SHOP_LOG (0 silences the
// request lines), WEB_DIR (dist), SHOP_TEST_CONTROLS (1 serves /__control/* for browser
// tests; never set it for a server others can reach), SHOP_LARGE_CITY ("7:1000": city 7 with
// 1 000 generated offers, for trying paging and search at size). EXPO_PUBLIC_API_BASE_URL, as the web
// build was made with it, lets the served app's policy reach that API.
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { startShopServer } from './app';
import { readLargeCity } from './largeCatalogue';
import { webBuildProblem } from './web';

const repoRoot = path.resolve(__dirname, '..');

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) throw new Error(`PORT must be a port number, got "${value}"`);
  return port;
}

/** Addresses a phone on the same network can use when the server listens on every interface. */
function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry!.address);
}

/**
 * Without SHOP_WEB_ORIGINS, a server on this machine alone also serves the pages the
 * benchmark's page servers show on the next ports up (PORT+1 to PORT+9, this machine's
 * names): they call the API from there.
 */
function benchPageOrigins(port: number, host: string): string[] {
  if (host !== '127.0.0.1' && host !== 'localhost') return [];
  return Array.from({ length: 9 }, (_, i) => port + 1 + i).flatMap((page) => [
    `http://127.0.0.1:${page}`,
    `http://localhost:${page}`,
  ]);
}

async function main() {
  const port = portFromEnv(process.env.PORT);
  const host = process.env.HOST || '127.0.0.1';
  const webDir = path.resolve(repoRoot, process.env.WEB_DIR || 'dist');
  const testControls = process.env.SHOP_TEST_CONTROLS === '1';
  const listFromEnv = (value: string | undefined) =>
    (value ?? '')
      .split(',')
      .map((name: string) => name.trim())
      .filter(Boolean);
  const hostNames = listFromEnv(process.env.SHOP_HOSTS);
  const webOrigins =
    process.env.SHOP_WEB_ORIGINS === undefined
      ? benchPageOrigins(port, host)
      : listFromEnv(process.env.SHOP_WEB_ORIGINS);
  for (const origin of webOrigins) {
    if (!/^https?:\/\/[^/]+$/i.test(origin))
      throw new Error(`SHOP_WEB_ORIGINS: "${origin}" is not an origin (http://host:port)`);
  }
  const shop = await startShopServer({
    port,
    host,
    webDir,
    testControls,
    hostNames,
    webOrigins,
    apiBase: process.env.EXPO_PUBLIC_API_BASE_URL || undefined,
    log: process.env.SHOP_LOG !== '0',
    largeCity: readLargeCity(process.env.SHOP_LARGE_CITY),
  });
  console.log(`Vilmo theatres: ${shop.url}`);
  if (host === '0.0.0.0' || host === '::') {
    for (const address of lanAddresses()) {
      console.log(`  from a phone: EXPO_PUBLIC_API_BASE_URL=http://${address}:${shop.port}/api/theatersapp/`);
    }
  }
  if (testControls) console.log('Test controls on: /__control/*');
  if (!existsSync(path.join(webDir, 'index.html'))) {
    console.log(`No web build in ${webDir}: run npm run build:web`);
  } else {
    const problem = await webBuildProblem(webDir);
    if (problem)
      console.log(`The web build in ${webDir} is not whole (${problem}); it is not served: run npm run build:web`);
  }

  // Ctrl-C reaches this process more than once (the terminal's group, npm and tsx pass it
  // on); the first starts the stop, and the grace time bounds how long it takes.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping after the requests in flight`);
    shop.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
