// Draws the app's first frame into an exported web page, so the browser paints it before
// any script has arrived, rendered by react-native-web on the server from the app's own
// components (src/shell/FirstFrame.tsx):
// - in the root, the frame AppRoot shows while the stored state comes back; the app's first
//   frame is that same tree, so the page does not change when the script takes over;
// - over the root, a first start's introduction on its first page, shown only when a small
//   script of the page's own (src/shell/firstStart.ts, run in the head before the first paint)
//   finds the introduction due. It stays until the app has drawn the introduction itself
//   (src/platform/drawnFrame.ts), so nothing in between is seen.
//
//   npx tsx scripts/prerender.ts [DIR]      (DIR defaults to dist; metro.config.js runs it after every web export)
import { build, type BuildOptions, type Plugin } from 'esbuild';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { DRAWN_FRAME_ID, FIRST_START_CLASS } from '../src/platform/drawnFrame';
import { SHARED_SPLIT_FILE } from '../src/shell/sharedSplitFile';

const root = path.resolve(__dirname, '..');

/** Where the drawn frame goes: the page's empty root element, once. */
export const EMPTY_ROOT = '<div id="root"></div>';
/** Marks a page that carries the frame (the style element react-native-web writes). */
export const FRAME_STYLE_ID = 'react-native-stylesheet';
/** Where the page's chooser goes, among the build's hashed files. */
const CHOOSER_DIR = path.join('_expo', 'static');

export type FirstFrame = { html: string; introduction: string; css: string };

// The frames' modules bundled for Node the way Metro resolves them for the web build:
// react-native is react-native-web and `.web` files come first. React stays outside,
// so the renderer and the components share one copy.
const ENTRY = `
import { AppRegistry } from 'react-native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import FirstFrame, { IntroductionFirstFrame } from './src/shell/FirstFrame';

export function render() {
  AppRegistry.registerComponent('first-frame', () => FirstFrame);
  AppRegistry.registerComponent('introduction', () => IntroductionFirstFrame);
  const loading = AppRegistry.getApplication('first-frame', {});
  const introduction = AppRegistry.getApplication('introduction', {});
  // the styles are those the renders used: render first
  const html = renderToString(loading.element);
  const introductionHtml = renderToString(introduction.element);
  return { html, introduction: introductionHtml, css: renderToStaticMarkup(loading.getStyleElement()) };
}
`;

// The page's chooser: the stored record read as the store's restore reads it.
const CHOOSER = `
import { opensOnIntroduction } from './src/shell/firstStart';
import { FIRST_START_CLASS } from './src/platform/drawnFrame';
import { STORAGE_KEY } from './src/store/createAppStore';

try {
  if (opensOnIntroduction(localStorage.getItem('persist:' + STORAGE_KEY), location.pathname))
    document.documentElement.classList.add(FIRST_START_CLASS);
} catch {
  // no storage to read: the root's own frame
}
`;

// The introduction's pages are as wide as the column, which only the browser knows (the
// window, at most the column's own width): drawn at build time, the browser works it out.
const columnInTheBrowser: Plugin = {
  name: 'column-in-the-browser',
  setup(frame) {
    frame.onResolve({ filter: /\/columnWidth$/ }, (args) => ({
      path: path.join(args.resolveDir, 'columnWidth'),
      namespace: 'column-in-the-browser',
    }));
    frame.onLoad({ filter: /.*/, namespace: 'column-in-the-browser' }, (args) => ({
      contents:
        "import { theme } from './theme';\nexport const columnWidth = () => `min(100vw, ${theme.sizes.column}px)`;",
      resolveDir: path.dirname(args.path),
      loader: 'ts',
    }));
  },
};

// The chooser runs before the first paint: of the modules it reads, only what it calls.
const onlyWhatIsUsed: Plugin = {
  name: 'only-what-is-used',
  setup(chooser) {
    chooser.onResolve({ filter: /.*/ }, async (args) => {
      if (args.pluginData === 'resolved') return undefined;
      const resolved = await chooser.resolve(args.path, {
        kind: args.kind,
        importer: args.importer,
        resolveDir: args.resolveDir,
        pluginData: 'resolved',
      });
      return { ...resolved, sideEffects: false };
    });
  },
};

const webResolution: BuildOptions & { write: false } = {
  bundle: true,
  write: false,
  jsx: 'automatic',
  logLevel: 'silent',
  alias: { 'react-native': 'react-native-web' },
  resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
  mainFields: ['browser', 'module', 'main'],
  // the icon font is the browser's to fetch: nothing at build time reads it
  loader: { '.js': 'jsx', '.png': 'dataurl', '.ttf': 'empty' },
  define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
};

/** Renders the first frame: its markup for the root element and its style element for the head. */
export async function renderFirstFrame(): Promise<FirstFrame> {
  const result = await build({
    ...webResolution,
    stdin: { contents: ENTRY, resolveDir: root, sourcefile: 'first-frame-entry.tsx', loader: 'tsx' },
    platform: 'node',
    format: 'cjs',
    // the HTTP client's browser build reads the page's globals as it loads; no frame asks for anything
    external: ['react', 'react/*', 'react-dom', 'react-dom/*', 'axios'],
    plugins: [columnInTheBrowser],
  });
  const code = result.outputFiles[0].text;
  const bundle: { exports: { render?: () => FirstFrame } } = { exports: {} };
  // Node's production React, as the page's build uses
  process.env.NODE_ENV = 'production';
  new Function('module', 'exports', 'require', code)(
    bundle,
    bundle.exports,
    createRequire(path.join(root, 'index.ts')),
  );
  if (!bundle.exports.render) throw new Error('the first frame bundle exports no render');
  return bundle.exports.render();
}

/** The chooser for the page's head, built for the browser: its file name (by its content) and text. */
export async function buildChooser(): Promise<{ file: string; code: string }> {
  const result = await build({
    ...webResolution,
    stdin: { contents: CHOOSER, resolveDir: root, sourcefile: 'first-start-entry.ts', loader: 'ts' },
    platform: 'browser',
    format: 'iife',
    minify: true,
    target: 'es2019',
    plugins: [onlyWhatIsUsed],
  });
  const code = result.outputFiles[0].text;
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 16);
  return { file: path.posix.join('_expo', 'static', `first-start-${hash}.js`), code };
}

// The export's own script tags, and where the head's content begins (after its charset and
// the page's policy, which must come before anything they govern).
const DEFERRED_SCRIPT = /[ \t]*<script src="[^"]+" defer><\/script>\n?/g;
// The file the bundler makes of what split files share: the start runs none of it.
const SHARED_SCRIPT = /^<script src="([^"]+\/__common-[0-9a-f]+\.js)" defer><\/script>$/;
const HEAD_START = /<head>(?:\s*<meta (?:charset|http-equiv="Content-Security-Policy")[^>]*>)*/;

// Hidden unless the chooser marked a first start: then over the root, as the app's screens are.
const OVERLAY_STYLE =
  `<style id="${DRAWN_FRAME_ID}-style">#${DRAWN_FRAME_ID}{display:none}` +
  `.${FIRST_START_CLASS} #${DRAWN_FRAME_ID}{display:flex;position:fixed;top:0;right:0;bottom:0;left:0;z-index:1}</style>`;

/**
 * The page with the frames: the loading frame in its root, the introduction after it (inert: a
 * picture of the screen until the app draws it, so a press or a key on it is not lost on a copy
 * that is about to go, and assistive technology meets the app's own screen only), their
 * styles in the head and the chooser after them (a blocking script: the page paints once it has run).
 */
export function withFirstFrame(page: string, frame: FirstFrame, chooserFile: string): string {
  const at = page.indexOf(EMPTY_ROOT);
  if (at < 0 || page.indexOf(EMPTY_ROOT, at + 1) >= 0) throw new Error(`the page needs exactly one ${EMPTY_ROOT}`);
  const headEnd = page.indexOf('</head>');
  if (headEnd < 0) throw new Error('the page has no </head>');
  // The app's scripts move up from the end of the body to the head's start: the parser asks for
  // them before the frames' styles and markup and before the chooser stops it. Deferred, they
  // still run in their order once the page is parsed.
  // The split files' shared file is named for the app's loader instead (src/shell/sharedSplitFile.ts),
  // which fetches it with the first split file: the start file has the connection to itself.
  const scripts = (page.slice(headEnd).match(DEFERRED_SCRIPT) ?? []).map((tag) => {
    const shared = SHARED_SCRIPT.exec(tag.trim())?.[1];
    return shared ? `<meta name="${SHARED_SPLIT_FILE}" content="${shared}">` : tag.trim();
  });
  const head = page.slice(0, headEnd).replace(HEAD_START, (start) => `${start}\n${scripts.join('\n')}`);
  const body = page
    .slice(headEnd)
    .replace(DEFERRED_SCRIPT, '')
    .replace(
      EMPTY_ROOT,
      `<div id="root">${frame.html}</div><div id="${DRAWN_FRAME_ID}" inert>${frame.introduction}</div>`,
    );
  return `${head}${frame.css}\n${OVERLAY_STYLE}\n<script src="/${chooserFile}"></script>\n${body}`;
}

/** Draws the first frame into DIR/index.html; a page that already has it is left as it is. */
export async function prerender(dir: string): Promise<'drawn' | 'already drawn'> {
  const file = path.join(dir, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (page.includes(`id="${FRAME_STYLE_ID}"`)) return 'already drawn';
  const chooser = await buildChooser();
  mkdirSync(path.join(dir, CHOOSER_DIR), { recursive: true });
  writeFileSync(path.join(dir, chooser.file), chooser.code);
  writeFileSync(file, withFirstFrame(page, await renderFirstFrame(), chooser.file));
  return 'drawn';
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  prerender(dir).then(
    (outcome) => console.log(`first frame ${outcome}: ${path.join(dir, 'index.html')}`),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
