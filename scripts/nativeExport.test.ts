// The phones' bundles come out of the same bundler settings as the web's: they must stay
// Hermes bytecode as Hermes wrote it, whatever the web export adds to its own files.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);
// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

let outDir: string;
beforeAll(() => {
  outDir = mkdtempSync(path.join(os.tmpdir(), 'native-export-'));
});
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

it('writes the Android bundle as untouched Hermes bytecode', async () => {
  await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 16 * 1024 * 1024,
  });
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  expect(bundles).toHaveLength(1);
  const bytes = readFileSync(path.join(dir, bundles[0]));
  expect(bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)).toBe(true);
}, 240_000);
