// The web build reaches its output folder whole or not at all: an export that is stopped or
// fails leaves the last build as it was, and nothing of its own behind.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildingFolder, putInPlace, removeLeftovers, replacedFolder } from './buildWeb';

const root = path.resolve(__dirname, '..');
const SCRIPT = path.join('_expo', 'static', 'js', 'web', 'index-1a2b.js');
const PAGE = (label: string) =>
  `<!doctype html><html><head><meta charset="utf-8" /><script src="/${SCRIPT}" defer></script></head><body>${label}</body></html>`;

let parent: string;
beforeEach(() => {
  parent = mkdtempSync(path.join(os.tmpdir(), 'build-web-'));
});
afterEach(() => rmSync(parent, { recursive: true, force: true }));

/** A build folder: whole, or without the script its page loads. */
function build(dir: string, label: string, whole = true) {
  mkdirSync(path.join(dir, path.dirname(SCRIPT)), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), PAGE(label));
  if (whole) writeFileSync(path.join(dir, SCRIPT), 'app');
  return dir;
}
const pageIn = (dir: string) => readFileSync(path.join(dir, 'index.html'), 'utf8');

describe('putting a build in place', () => {
  it('replaces the last build with a whole one, and leaves nothing beside it', async () => {
    const output = build(path.join(parent, 'dist'), 'old');
    await putInPlace(build(buildingFolder(output), 'new'), output);
    expect(pageIn(output)).toContain('new');
    expect(readdirSync(parent)).toEqual(['dist']);
  });

  it('refuses a build that is not whole and leaves the last one as it was', async () => {
    const output = build(path.join(parent, 'dist'), 'old');
    const broken = build(buildingFolder(output), 'new', false);
    await expect(putInPlace(broken, output)).rejects.toThrow(/not whole \(index\.html loads .*missing\)/);
    expect(pageIn(output)).toContain('old');
  });

  it('clears what stopped builds left, and not what a running one is making', () => {
    const output = path.join(parent, 'dist');
    // a process id that no process has: far above Linux's largest
    const gone = 2 ** 30;
    for (const dir of [
      buildingFolder(output, gone),
      replacedFolder(output, gone),
      buildingFolder(output, process.ppid),
    ]) {
      mkdirSync(dir);
    }
    mkdirSync(path.join(parent, 'dist-other-1'));
    removeLeftovers(output);
    expect(readdirSync(parent).sort()).toEqual([path.basename(buildingFolder(output, process.ppid)), 'dist-other-1']);
  });
});

it('leaves the last build as it was when the build is stopped with Ctrl-C', async () => {
  const output = build(path.join(parent, 'dist'), 'old');
  // in a process group of its own, which gets the signal as a terminal sends it
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'scripts/buildWeb.ts', '--output-dir', output], {
    cwd: root,
    detached: true,
    stdio: 'ignore',
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // stopped while the export runs, once it has begun writing into a folder of its own
  const building = () => readdirSync(parent).some((name) => name.startsWith('dist-building-'));
  try {
    while (!building()) await new Promise((resolve) => setTimeout(resolve, 50));
    await new Promise((resolve) => setTimeout(resolve, 1000));
  } finally {
    process.kill(-child.pid!, 'SIGINT');
  }
  expect(await exited).not.toBe(0);
  expect(pageIn(output)).toContain('old');
  expect(readdirSync(parent)).toEqual(['dist']);
}, 120_000);
