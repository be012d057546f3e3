import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
// Where Debian's package puts it, for a PATH that does not reach /usr/bin.
const DEBIAN_PATH = '/usr/bin/chromium';

export const NO_CHROMIUM_MESSAGE =
  'Chromium not found, and it cannot be installed here (needs root or password-less sudo for apt-get). ' +
  'Install it (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome binary.';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && isExecutable(path.join(dir, name))) return path.join(dir, name);
  }
  return null;
}

function succeeds(command: string, args: string[]): boolean {
  try {
    return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
  } catch {
    return false;
  }
}

export interface InstallSituation {
  isRoot: boolean;
  hasAptGet: boolean;
  sudoWithoutPassword: boolean;
}

/** The commands that install Debian's Chromium here, or null when none can run unattended. */
export function chromiumInstallCommands({
  isRoot,
  hasAptGet,
  sudoWithoutPassword,
}: InstallSituation): string[][] | null {
  if (!hasAptGet) return null;
  const prefix = isRoot ? [] : sudoWithoutPassword ? ['sudo', '-n'] : null;
  if (!prefix) return null;
  return [
    [...prefix, 'apt-get', 'update'],
    [...prefix, 'apt-get', 'install', '-y', '--no-install-recommends', 'chromium'],
  ];
}

function currentSituation(): InstallSituation {
  const aptGet = onPath('apt-get') ?? (isExecutable('/usr/bin/apt-get') ? '/usr/bin/apt-get' : null);
  return {
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    hasAptGet: aptGet !== null,
    sudoWithoutPassword: onPath('sudo') !== null && succeeds('sudo', ['-n', 'true']),
  };
}

function lookUp(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

/**
 * Chromium for the browser tests and the benchmark: CHROMIUM_PATH, then PATH; when
 * there is none, Debian's package is installed if this user may (root or password-less
 * sudo). Browsers are never downloaded from anywhere else.
 */
export function findChromium(): string {
  const found = lookUp();
  if (found) return found;
  const commands = chromiumInstallCommands(currentSituation());
  if (!commands) throw new Error(NO_CHROMIUM_MESSAGE);
  console.log('Chromium not found: installing Debian’s chromium package');
  const env = {
    ...process.env,
    DEBIAN_FRONTEND: 'noninteractive',
    PATH: `${process.env.PATH ?? ''}:/usr/sbin:/usr/bin:/sbin:/bin`,
  };
  for (const [command, ...args] of commands) {
    const result = spawnSync(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env });
    if (result.status !== 0) throw new Error(`${[command, ...args].join(' ')} failed. ${NO_CHROMIUM_MESSAGE}`);
  }
  const installed = onPath('chromium') ?? (isExecutable(DEBIAN_PATH) ? DEBIAN_PATH : null);
  if (!installed) throw new Error(NO_CHROMIUM_MESSAGE);
  // test workers and later steps of this run find it without installing again
  process.env.CHROMIUM_PATH = installed;
  return installed;
}
