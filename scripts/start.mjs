// `npm start`: builds the web app when it is missing, older than its sources or made
// with other EXPO_PUBLIC_* settings, then serves it together with the local shop API
// on one address.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.resolve(root, process.env.WEB_DIR || 'dist');
const builtIndex = path.join(webDir, 'index.html');
// What the last build made here was made with; a build by another command leaves it stale.
const stampFile = path.join(root, '.expo', 'start-build.json');

function publicSettings() {
  return Object.fromEntries(
    Object.keys(process.env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_'))
      .sort()
      .map((name) => [name, process.env[name]]),
  );
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return null;
  }
}

function newestChange(entry) {
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    stat.mtimeMs,
  );
}

function needsBuild() {
  if (!existsSync(builtIndex)) return true;
  const stamp = readStamp();
  const sameBuild =
    stamp &&
    stamp.webDir === webDir &&
    stamp.indexTime === statSync(builtIndex).mtimeMs &&
    JSON.stringify(stamp.settings) === JSON.stringify(publicSettings());
  if (!sameBuild) return true;
  const sources = ['src', 'assets', 'public', 'index.ts', 'app.json', 'package.json', 'metro.config.js'].map((name) =>
    path.join(root, name),
  );
  const newestSource = Math.max(...sources.filter(existsSync).map(newestChange));
  return newestSource > statSync(builtIndex).mtimeMs;
}

const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

if (needsBuild()) {
  console.log('Building the web app…');
  const build = spawnSync(process.execPath, [tsx, 'scripts/buildWeb.ts', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  mkdirSync(path.dirname(stampFile), { recursive: true });
  const stamp = { webDir, indexTime: statSync(builtIndex).mtimeMs, settings: publicSettings() };
  writeFileSync(stampFile, JSON.stringify(stamp, null, 2));
}

const server = spawn(process.execPath, [tsx, 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: webDir },
});
// The server finishes the requests in flight before it exits; it needs to hear a stop once.
let forwarded = false;
const forward = (signal) => {
  if (forwarded) return;
  forwarded = true;
  server.kill(signal);
};
process.on('SIGINT', forward);
process.on('SIGTERM', forward);
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
