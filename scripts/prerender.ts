// Draws the app's first frame into an exported web page, so the browser paints it before
// any script has arrived: the frame AppRoot shows while the stored state comes back
// (src/app/FirstFrame.tsx), rendered by react-native-web on the server from the app's own
// components. The app's first frame is that same tree, so the page does not change when
// the script takes over.
//
//   npx tsx scripts/prerender.ts [DIR]      (DIR defaults to dist; metro.config.js runs it after every web export)
import { build } from 'esbuild';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** Where the drawn frame goes: the page's empty root element, once. */
export const EMPTY_ROOT = '<div id="root"></div>';
/** Marks a page that carries the frame (the style element react-native-web writes). */
export const FRAME_STYLE_ID = 'react-native-stylesheet';

export type FirstFrame = { html: string; css: string };

// The frame's modules bundled for Node the way Metro resolves them for the web build:
// react-native is react-native-web and `.web` files come first. React stays outside,
// so the renderer and the components share one copy.
const ENTRY = `
import { AppRegistry } from 'react-native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import FirstFrame from './src/app/FirstFrame';

export function render() {
  AppRegistry.registerComponent('first-frame', () => FirstFrame);
  const { element, getStyleElement } = AppRegistry.getApplication('first-frame', {});
  // the styles are those the render used: render first
  const html = renderToString(element);
  return { html, css: renderToStaticMarkup(getStyleElement()) };
}
`;

/** Renders the first frame: its markup for the root element and its style element for the head. */
export async function renderFirstFrame(): Promise<FirstFrame> {
  const result = await build({
    stdin: { contents: ENTRY, resolveDir: root, sourcefile: 'first-frame-entry.tsx', loader: 'tsx' },
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    logLevel: 'silent',
    alias: { 'react-native': 'react-native-web' },
    external: ['react', 'react/*', 'react-dom', 'react-dom/*'],
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    loader: { '.js': 'jsx', '.png': 'dataurl' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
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

/** The page with the frame in its root and its styles in the head. */
export function withFirstFrame(page: string, frame: FirstFrame): string {
  const at = page.indexOf(EMPTY_ROOT);
  if (at < 0 || page.indexOf(EMPTY_ROOT, at + 1) >= 0) throw new Error(`the page needs exactly one ${EMPTY_ROOT}`);
  if (!page.includes('</head>')) throw new Error('the page has no </head>');
  const withRoot = page.replace(EMPTY_ROOT, `<div id="root">${frame.html}</div>`);
  return withRoot.replace('</head>', `${frame.css}\n</head>`);
}

/** Draws the first frame into DIR/index.html; a page that already has it is left as it is. */
export async function prerender(dir: string): Promise<'drawn' | 'already drawn'> {
  const file = path.join(dir, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (page.includes(`id="${FRAME_STYLE_ID}"`)) return 'already drawn';
  writeFileSync(file, withFirstFrame(page, await renderFirstFrame()));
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
