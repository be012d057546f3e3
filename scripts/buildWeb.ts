// `npm run build:web` (and `npm start`): Expo's web export, then the page's security policy
// written into its index.html from the same source as the server's headers, so a static
// host that adds no headers still serves the app with it, and last the service worker
// given the finished build's file list. Arguments go to `expo export`.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { metaPolicy } from '../server/securityHeaders';
import { writeServiceWorker } from './serviceWorker';

const API_SETTING = 'EXPO_PUBLIC_API_BASE_URL';
const CHARSET = /<meta charset="utf-8"\s*\/?>/i;
const POLICY_META = /\s*<meta http-equiv="Content-Security-Policy"[^>]*>/gi;

/** The page with the policy right after its charset, before any style or script it governs. */
export function withPolicy(html: string, apiBase?: string): string {
  if (!CHARSET.test(html)) throw new Error('index.html has no <meta charset="utf-8">');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${metaPolicy({ apiBase })}" />`;
  return html.replace(POLICY_META, '').replace(CHARSET, (charset) => `${charset}\n    ${meta}`);
}

async function main(args: string[]) {
  const at = args.indexOf('--output-dir');
  const outputDir = path.resolve(at === -1 ? 'dist' : args[at + 1]);
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', ...(at === -1 ? ['--output-dir', outputDir] : []), ...args],
    {
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  const index = path.join(outputDir, 'index.html');
  // the same API address the bundle was built with (src/config/constants.ts); looked up by
  // a computed name, which Expo's Babel preset leaves alone when tests load this file
  writeFileSync(index, withPolicy(readFileSync(index, 'utf8'), process.env[API_SETTING] || undefined));
  // Last: the worker lists the files as they are served, index.html with its policy included.
  const { revision, entries, size } = await writeServiceWorker(outputDir);
  console.log(
    `Service worker: build ${revision}, ${entries.length} files (${Math.round(size / 1024)} KB) kept for offline use`,
  );
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
