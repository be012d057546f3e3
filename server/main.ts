// `npm run server`: the local shop API with the web build on one address.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startShopServer } from './app';

const repoRoot = path.resolve(__dirname, '..');

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) throw new Error(`PORT must be a port number, got "${value}"`);
  return port;
}

async function main() {
  const port = portFromEnv(process.env.PORT);
  const webDir = path.resolve(repoRoot, process.env.WEB_DIR || 'dist');
  const shop = await startShopServer({ port, webDir, log: process.env.SHOP_LOG !== '0' });
  console.log(`Vilmo theatres: ${shop.url}`);
  if (!existsSync(path.join(webDir, 'index.html'))) {
    console.log(`No web build in ${webDir}: run npm run build:web`);
  }

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(1); // a second Ctrl-C does not wait
    stopping = true;
    console.log(`${signal}: stopping`);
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
