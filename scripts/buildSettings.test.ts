// A build carries the EXPO_PUBLIC_* values it was made with, even right after a
// build with other values filled the same bundler cache.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);

let outDir: string;
beforeAll(() => {
  outDir = mkdtempSync(path.join(os.tmpdir(), 'build-settings-'));
});
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** Every API base address written into the web bundle's scripts. */
function addressesIn(dir: string): string[] {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const text = readdirSync(scripts)
    .map((name) => readFileSync(path.join(scripts, name), 'utf8'))
    .join('\n');
  return [...new Set(text.match(/http:\/\/127\.0\.0\.1:\d+\/api\/theatersapp\//g) ?? [])];
}

async function buildWeb(name: string, apiBase: string) {
  const dir = path.join(outDir, name);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_BASE_URL: apiBase },
    maxBuffer: 16 * 1024 * 1024,
  });
  return dir;
}

it('two web builds in a row with two API addresses each carry their own', async () => {
  // fresh ports every run, so neither address can come from an earlier run's cache
  const port = 41000 + Math.floor(Math.random() * 400);
  const first = `http://127.0.0.1:${port}/api/theatersapp/`;
  const second = `http://127.0.0.1:${port + 1}/api/theatersapp/`;

  expect(addressesIn(await buildWeb('first', first))).toEqual([first]);
  expect(addressesIn(await buildWeb('second', second))).toEqual([second]);
}, 240_000);
