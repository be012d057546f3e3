// Learn more https://docs.expo.io/guides/customizing-metro
const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined into the transformed modules, but Metro's cache
// key does not include them: a build after one with another API address would
// reuse the old modules. Keying the cache on the values keeps each build honest.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}+${createHash('sha256').update(publicSettings).digest('hex').slice(0, 16)}`;

// See src/shell/navigation/stackInteractionManager.web.ts.
const stackInteractionManager = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
// The HTML renderer ships its sources for the phones' bundler (its "react-native" field) and a
// CommonJS build for the rest. The web takes the sources too: compiled here like the app's,
// its split file goes out about 5 % smaller compressed than the CommonJS build's.
const htmlRendererSource = path.join(__dirname, 'node_modules', '@native-html', 'render', 'src', 'index.ts');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@native-html/render')
    return { type: 'sourceFile', filePath: htmlRendererSource };
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath.endsWith(stackInteractionManager)) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src', 'shell', 'navigation', 'stackInteractionManager.web.ts'),
    };
  }
  return resolved;
};

// Chrome compiles a script marked this way on the thread that streams it in, instead of
// function by function on the main thread while the start runs. Only the files whose code
// every start runs are marked: the split screens, and the shared file they draw on (fetched
// with the first of them, src/shell/sharedSplitFile.ts), keep compiling lazily.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const exportSerializer = config.serializer.customSerializer;

function markStartFiles(files) {
  const runsAtStart = (f) =>
    f.type === 'js' && f.metadata?.isAsync === false && !path.basename(f.filename).startsWith('__common');
  const started = new Set(files.filter(runsAtStart).map((f) => f.filename));
  for (const file of files) {
    if (typeof file.source !== 'string') continue;
    if (file.type === 'js' && started.has(file.filename)) {
      file.source = COMPILE_HINT + file.source;
    } else if (file.type === 'map' && started.has(file.filename.replace(/\.map$/, ''))) {
      // every mapped line is one further down now
      const map = JSON.parse(file.source);
      map.mappings = ';' + map.mappings;
      file.source = JSON.stringify(map);
    }
  }
}

config.serializer.customSerializer = Object.assign(async (...args) => {
  const output = await exportSerializer(...args);
  const [, , graph] = args;
  // Only a web export hands back script files to mark: the phones' bundles are Hermes
  // bytecode, and the development server's bundle stays as it is.
  const web = graph?.transformOptions?.platform === 'web';
  if (web && output && typeof output === 'object' && Array.isArray(output.artifacts)) markStartFiles(output.artifacts);
  return output;
}, exportSerializer);

// What `expo export` was asked for, from its command line: the web export's folder, and
// whether the web is all it builds. Null when this is not a web export.
function webExport(argv) {
  const at = argv.indexOf('export');
  if (at < 0) return null;
  const args = argv.slice(at + 1);
  const valuesOf = (...names) =>
    args.flatMap((arg, i) => {
      const [name, inline] = arg.split(/=(.*)/s);
      return names.includes(name) ? [inline ?? args[i + 1]] : [];
    });
  const platforms = valuesOf('--platform', '-p');
  if (platforms.length > 0 && !platforms.some((p) => p === 'web' || p === 'all')) return null;
  return {
    dir: path.resolve(valuesOf('--output-dir', '-o').pop() ?? 'dist'),
    webOnly: platforms.length > 0 && platforms.every((p) => p === 'web'),
  };
}

const exporting = webExport(process.argv);

// Expo's tree shaking (production only, behind its unstable switches in SDK 56) leaves the
// unused exports of ES modules out of the web's files. The phones' bundles are built
// without it: they are Hermes bytecode and not tried with it.
if (exporting?.webOnly) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

// What the export leaves to do (scripts/finishExport.ts: the first frame drawn into index.html, the
// page's policy, the service worker's file list, compressed copies) waits for index.html, which
// expo export writes from public/index.html after the bundles and last of all: so once the export
// is done, whichever way it was started (npm run build:web, the benchmarks).
if (exporting) {
  process.once('exit', (code) => {
    if (code !== 0) return;
    const finish = path.join(__dirname, 'scripts', 'finishExport.ts');
    const finished = spawnSync(process.execPath, [require.resolve('tsx/cli'), finish, exporting.dir], {
      stdio: 'inherit',
    });
    if (finished.status !== 0) process.exitCode = finished.status ?? 1;
  });
}

module.exports = config;
