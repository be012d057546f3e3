// The Node version the project declares is one every installed package accepts and
// the one this machine runs, and an install from the lockfile warns about nothing.
import { execFile } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// semver 6, the one the tree holds at its top; it ships no types
type Range = { set: { value: string }[][] };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const semver = require('semver') as {
  Range: new (range: string) => Range;
  satisfies(version: string, range: string | Range): boolean;
  minVersion(range: string): { version: string } | null;
};

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);

const project = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { engines: { node: string } };
const declared = new semver.Range(project.engines.node);
const nvmrc = readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();

type Installed = { name: string; version: string; engine: string };

/** Every package under node_modules (nested ones too) that names a Node range. */
function installedEngines(folder = path.join(root, 'node_modules')): Installed[] {
  const found: Installed[] = [];
  for (const entry of readdirSync(folder)) {
    if (entry.startsWith('.')) continue;
    const packageDir = path.join(folder, entry);
    if (entry.startsWith('@')) {
      found.push(...installedEngines(packageDir));
      continue;
    }
    const manifest = path.join(packageDir, 'package.json');
    if (existsSync(manifest)) {
      const { name, version, engines } = JSON.parse(readFileSync(manifest, 'utf8'));
      if (typeof engines?.node === 'string') found.push({ name, version, engine: engines.node });
    }
    const nested = path.join(packageDir, 'node_modules');
    if (existsSync(nested)) found.push(...installedEngines(nested));
  }
  return found;
}

describe('the declared Node version', () => {
  // the lowest version of each branch of the declared range, and the one .nvmrc pins
  const versions = [
    nvmrc,
    ...declared.set.map((branch) => semver.minVersion(branch.map((comparator) => comparator.value).join(' '))!.version),
  ];

  it('takes in the Node this machine runs and the one .nvmrc names', () => {
    expect(semver.satisfies(nvmrc, declared)).toBe(true);
    expect(semver.satisfies(process.version, declared)).toBe(true);
  });

  it('is accepted by every installed package', () => {
    const packages = installedEngines();
    expect(packages.length).toBeGreaterThan(100);
    const refusing = packages.flatMap(({ name, version, engine }) =>
      versions
        .filter((node) => !semver.satisfies(node, engine))
        .map((node) => `${name}@${version} wants ${engine}, not ${node}`),
    );
    expect(refusing).toEqual([]);
  });
});

it('installs from the lockfile without an engine or install-script warning', async () => {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'install-'));
  try {
    for (const file of ['package.json', 'package-lock.json'])
      copyFileSync(path.join(root, file), path.join(folder, file));
    const { stdout, stderr } = await run(
      'npm',
      ['install', '--dry-run', '--no-audit', '--no-fund', '--prefer-offline'],
      {
        cwd: folder,
        maxBuffer: 16 * 1024 * 1024,
      },
    );
    const warnings = `${stdout}\n${stderr}`.split('\n').filter((line) => /npm warn/i.test(line));
    expect(warnings).toEqual([]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}, 120_000);
