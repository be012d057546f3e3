// `npm run build:web` (and `npm start`): Expo's web export (which finishes the build itself,
// scripts/finishExport.ts) into a new folder beside the output folder, put in the output
// folder's place only once it is whole. An interrupted build leaves the last one served as
// it was. Arguments go to `expo export`.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import { webBuildProblem } from '../server/web';

export { withPolicy } from './finishExport';

/** The folders a build makes beside OUTPUT: the one it builds into, and the one it replaces. */
export const buildingFolder = (outputDir: string, pid = process.pid) => `${outputDir}-building-${pid}`;
export const replacedFolder = (outputDir: string, pid = process.pid) => `${outputDir}-replaced-${pid}`;

const isRunning = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/** Removes what builds that were stopped left beside OUTPUT (not those of a build still running). */
export function removeLeftovers(outputDir: string) {
  const parent = path.dirname(outputDir);
  if (!existsSync(parent)) return;
  const left = new RegExp(
    `^${path.basename(outputDir).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}-(building|replaced)-(\\d+)$`,
  );
  for (const name of readdirSync(parent)) {
    const found = left.exec(name);
    if (found && (Number(found[2]) === process.pid || !isRunning(Number(found[2])))) {
      rmSync(path.join(parent, name), { recursive: true, force: true });
    }
  }
}

/** Puts the whole build in BUILT in OUTPUT's place: OUTPUT is missing only between two renames. */
export async function putInPlace(built: string, outputDir: string) {
  const problem = await webBuildProblem(built);
  if (problem || !existsSync(path.join(built, 'index.html'))) {
    throw new Error(
      `The web build in ${built} is not whole (${problem ?? 'no index.html'}); ${outputDir} is left as it was`,
    );
  }
  const replaced = replacedFolder(outputDir);
  if (existsSync(outputDir)) renameSync(outputDir, replaced);
  renameSync(built, outputDir);
  rmSync(replaced, { recursive: true, force: true });
}

function run(command: string, args: string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 130 : 1)));
  });
}

async function main(args: string[]) {
  const at = args.indexOf('--output-dir');
  const outputDir = path.resolve(at === -1 ? 'dist' : args[at + 1]);
  const exportArgs = at === -1 ? args : [...args.slice(0, at), ...args.slice(at + 2)];
  removeLeftovers(outputDir);
  const building = buildingFolder(outputDir);
  // Ctrl-C reaches the export too (the terminal's group): wait for it to stop, then clear up.
  let stopped: NodeJS.Signals | null = null;
  const stop = (signal: NodeJS.Signals) => {
    stopped = signal;
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  try {
    const status = await run('npx', ['expo', 'export', '--platform', 'web', ...exportArgs, '--output-dir', building]);
    if (status !== 0 || stopped) {
      console.error(`The web build stopped (${stopped ?? `status ${status}`}); ${outputDir} is left as it was`);
      process.exitCode = status || 130;
      return;
    }
    await putInPlace(building, outputDir);
    console.log(`Web build in place: ${outputDir}`);
  } finally {
    rmSync(building, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
