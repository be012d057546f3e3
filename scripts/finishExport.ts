// What a web export needs after the bundler, whichever way it was started (npm run build:web,
// a bare `expo export`, the benchmarks): metro.config.js runs it once the export is done. In
// order: the first frame drawn into index.html (scripts/prerender.ts), the page's security
// policy written into it from the same source as the server's headers (so a static host that
// adds no headers still serves the app with it), the service worker given the finished
// build's file list (scripts/serviceWorker.ts), and last a compressed copy of each text file
// beside it (name.js.br, name.js.gz) for the server and for static hosts that serve such copies.
//
//   npx tsx scripts/finishExport.ts DIR
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { metaPolicy } from '../server/securityHeaders';
import { prerender } from './prerender';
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

// The text files a browser loads; source maps are for debugging and go out as they are asked for.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|txt)$/;
// Below this the compressed answer is hardly smaller than its headers (as the server reckons).
const MIN_BYTES = 256;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function textFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return textFiles(file);
    return entry.isFile() && COMPRESSIBLE.test(entry.name) && statSync(file).size >= MIN_BYTES ? [file] : [];
  });
}

/** Writes NAME.br and NAME.gz beside each text file, at the smallest each encoding makes. */
export async function writeCompressedCopies(dir: string): Promise<{ files: number; bytes: number }> {
  const files = textFiles(dir);
  let bytes = 0;
  await Promise.all(
    files.map(async (file) => {
      const body = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzip(body, { level: 9 }),
      ]);
      writeFileSync(`${file}.br`, br);
      writeFileSync(`${file}.gz`, gz);
      bytes += br.length;
    }),
  );
  return { files: files.length, bytes };
}

export async function finishExport(dir: string, apiBase: string | undefined) {
  const drawn = await prerender(dir);
  console.log(`first frame ${drawn}: ${path.join(dir, 'index.html')}`);
  const index = path.join(dir, 'index.html');
  writeFileSync(index, withPolicy(readFileSync(index, 'utf8'), apiBase));
  // after the page's last change: the worker lists the files as they are served
  const { revision, entries, size } = await writeServiceWorker(dir);
  console.log(
    `Service worker: build ${revision}, ${entries.length} files (${Math.round(size / 1024)} KB) kept for offline use`,
  );
  const copies = await writeCompressedCopies(dir);
  console.log(`Compressed copies: ${copies.files} files, ${Math.round(copies.bytes / 1024)} KB in brotli`);
}

if (require.main === module) {
  // the same API address the bundle was built with (src/config/constants.ts); looked up by
  // a computed name, which Expo's Babel preset leaves alone when tests load this file
  finishExport(path.resolve(process.argv[2] ?? 'dist'), process.env[API_SETTING] || undefined).catch(
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
