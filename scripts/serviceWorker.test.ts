// The web build's last step: the service worker gets the export's own file list.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { writeServiceWorker } from './serviceWorker';

const HASH_A = 'a'.repeat(32);
const HASH_B = 'b'.repeat(32);

let dir: string;

/** A small export: the page, a start file and a split file named by content, a font, the rest. */
function writeExport(files: Record<string, string>) {
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
}

const exportFiles = {
  'index.html': `<script src="/_expo/static/js/web/index-${HASH_A}.js"></script>`,
  [`_expo/static/js/web/index-${HASH_A}.js`]: 'start();',
  [`_expo/static/js/web/CitySelectList-${HASH_B}.js`]: 'cities();',
  [`_expo/static/js/web/index-${HASH_A}.js.map`]: '{}',
  [`assets/fonts/FontAwesome.${HASH_B}.ttf`]: 'font',
  [`assets/icons/clear-icon.${HASH_A}@2x.png`]: 'png',
  'favicon.ico': 'ico',
  'metadata.json': '{}',
  'sw.js': 'copied by the bundler',
};

/** What the written worker declares, read by running its opening in a stand-in scope. */
function workerBuild(): { revision: string; files: { url: string; revision: string | null }[] } {
  const source = readFileSync(path.join(dir, 'sw.js'), 'utf8');
  const opening = source.slice(0, source.indexOf('};', source.indexOf('const BUILD')) + 2);
  return vm.runInNewContext(`${opening}; BUILD`, { self: {} });
}

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'sw-build-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the service worker of a build', () => {
  it('lists every file the app can load, with a revision where the name carries none', async () => {
    writeExport(exportFiles);
    await writeServiceWorker(dir);
    const { files } = workerBuild();
    expect(files).toEqual([
      { url: `/_expo/static/js/web/CitySelectList-${HASH_B}.js`, revision: null },
      { url: `/_expo/static/js/web/index-${HASH_A}.js`, revision: null },
      { url: `/assets/fonts/FontAwesome.${HASH_B}.ttf`, revision: null },
      { url: `/assets/icons/clear-icon.${HASH_A}@2x.png`, revision: null },
      { url: '/favicon.ico', revision: expect.stringMatching(/^[0-9a-f]{32}$/) },
      { url: '/index.html', revision: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ]);
  });

  it('names each build by its files: one changed file, another revision; the same files, the same', async () => {
    writeExport(exportFiles);
    const first = (await writeServiceWorker(dir)).revision;
    expect(workerBuild().revision).toBe(first);
    expect((await writeServiceWorker(dir)).revision).toBe(first);

    writeExport({ 'index.html': `<script src="/_expo/static/js/web/index-${HASH_B}.js"></script>` });
    expect((await writeServiceWorker(dir)).revision).not.toBe(first);
  });

  it('refuses a folder that is no web export', async () => {
    writeExport({ 'notes.txt': 'not an app' });
    await expect(writeServiceWorker(dir)).rejects.toThrow(/index\.html/);
  });
});
