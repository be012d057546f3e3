// The last step of a web build (scripts/buildWeb.ts): writes the export's own file list,
// each file with its revision, into the service worker, so that the worker keeps every file
// this build can load (also the split screens a visitor never opened) and, once it takes
// over, drops what an earlier build left. Also runs alone: `tsx scripts/serviceWorker.ts <web dir>`.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { getManifest } from 'workbox-build';

const root = path.resolve(__dirname, '..');
export const WORKER_SOURCE = path.join(root, 'public', 'sw.js');
/** Where the build's file list goes in the worker's source. */
export const FILE_LIST_MARK = 'self.__WB_MANIFEST';
const BUILD_MARK = 'self.__BUILD_REVISION';

export type PrecacheEntry = { url: string; revision: string | null };

// The bundler names these after their content: the name is their revision.
const NAMED_BY_CONTENT = /[.-][0-9a-f]{32}[.@]/;

/** The files of the export in `webDir` that the app can load, with their revisions. */
export async function buildFileList(webDir: string): Promise<{ entries: PrecacheEntry[]; size: number }> {
  const { manifestEntries, size, warnings } = await getManifest({
    globDirectory: webDir,
    globPatterns: ['**/*.{html,js,css,json,ico,png,jpg,jpeg,gif,webp,svg,ttf,otf,woff,woff2}'],
    // The worker itself, the maps (only for debugging) and the bundler's own notes.
    globIgnores: ['sw.js', '**/*.map', 'metadata.json', 'assetmap.json'],
    dontCacheBustURLsMatching: NAMED_BY_CONTENT,
    // The start file is over Workbox's default limit of 2 MiB in a development-sized build.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`The web build's file list is incomplete: ${warnings.join('; ')}`);
  const entries = manifestEntries
    .map((entry) => (typeof entry === 'string' ? { url: entry, revision: null } : entry))
    .map(({ url, revision }) => ({ url: `/${url.replace(/^\//, '')}`, revision: revision ?? null }))
    .sort((a, b) => a.url.localeCompare(b.url));
  return { entries, size };
}

/** Writes `<webDir>/sw.js`: the worker's source with this build's file list and revision. */
export async function writeServiceWorker(webDir: string) {
  const source = readFileSync(WORKER_SOURCE, 'utf8');
  if (!source.includes(FILE_LIST_MARK) || !source.includes(BUILD_MARK)) {
    throw new Error(`${WORKER_SOURCE} has lost its ${FILE_LIST_MARK} or ${BUILD_MARK}`);
  }
  if (!existsSync(path.join(webDir, 'index.html'))) throw new Error(`${webDir} holds no index.html: no web export`);
  const { entries, size } = await buildFileList(webDir);
  const list = JSON.stringify(entries);
  // One revision for the whole build: any changed file changes it.
  const revision = createHash('sha256').update(list).digest('hex').slice(0, 16);
  const worker = source.replace(FILE_LIST_MARK, list).replace(BUILD_MARK, JSON.stringify(revision));
  writeFileSync(path.join(webDir, 'sw.js'), worker);
  return { revision, entries, size };
}

if (require.main === module) {
  const webDir = path.resolve(process.argv[2] || 'dist');
  writeServiceWorker(webDir).then(
    ({ revision, entries, size }) => {
      console.log(
        `Service worker: build ${revision}, ${entries.length} files (${Math.round(size / 1024)} KB) kept for offline use`,
      );
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
