// What the web export writes beyond the bundler's own output: the start files marked for
// compiling as they stream in, with source maps that still point at the right lines, a
// start file without the exports of react-native-web that nothing at start uses, and the
// page's security policy in its index.html.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { SourceMap } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { directivesOf, metaAppPolicy } from '../server/testing';
import { withPolicy } from './buildWeb';

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);
const HINT = '//# allFunctionsCalledOnLoad\n';
const SHOP_API = 'https://shop.example/api/theatersapp/';

let outDir: string;
let startFiles: string[];
let splitFiles: string[];

const read = (file: string) => readFileSync(path.join(outDir, file), 'utf8');
const sourceMapOf = (file: string) => new SourceMap(JSON.parse(read(`${file}.map`)));

beforeAll(async () => {
  outDir = mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  // the build command itself, made for the shop's API on another host
  await run('npx', ['tsx', 'scripts/buildWeb.ts', '--source-maps', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: SHOP_API },
    maxBuffer: 16 * 1024 * 1024,
  });
  const html = read('index.html');
  startFiles = [...html.matchAll(/<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1]);
  splitFiles = readdirSync(path.join(outDir, '_expo', 'static', 'js', 'web'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `_expo/static/js/web/${name}`)
    .filter((file) => !startFiles.includes(file));
}, 240_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** The 0-based line and column of the only occurrence of `needle` in `text`. */
function onlyPositionOf(text: string, needle: string) {
  const at = text.indexOf(needle);
  expect(at).toBeGreaterThan(-1);
  expect(text.indexOf(needle, at + 1)).toBe(-1);
  const before = text.slice(0, at).split('\n');
  return { line: before.length - 1, column: before[before.length - 1].length };
}

it('loads only the files whose code every start runs, and marks exactly those', () => {
  expect(startFiles.map((file) => path.basename(file).replace(/-[0-9a-f]+\.js$/, ''))).toEqual([
    '__expo-metro-runtime',
    'index',
  ]);
  // the split screens' shared file is named for the loader, and is one of the build's files
  const shared = /<meta name="split-shared-file" content="\/([^"]+)">/.exec(read('index.html'))?.[1];
  expect(shared && splitFiles).toContain(shared);
  expect(splitFiles.length).toBeGreaterThan(1);
  for (const file of startFiles) expect(read(file).startsWith(HINT)).toBe(true);
  for (const file of splitFiles) expect(read(file)).not.toContain('allFunctionsCalledOnLoad');
});

// A module of the start files, as the bundler writes it: one per line, its id and dependencies last.
const MODULE = /^__d\(.*,(\d+),(\[[^\]]*\]|\{.*\})\);?$/;
type Dependencies = Record<string, number> & { paths?: Record<string, string> };

it('gives every module the start asks for on the way a file to fetch it from', () => {
  // A module asked for with import() and found in no file of the start must come with its split
  // file's name: one in the split screens' shared file has none, and would fail as unknown.
  const modules = startFiles
    .flatMap((file) => read(file).split('\n'))
    .flatMap((line) => {
      const found = MODULE.exec(line);
      return found ? [{ id: Number(found[1]), dependencies: JSON.parse(found[2]) as Dependencies, code: line }] : [];
    });
  const inStart = new Set(modules.map((module) => module.id));
  const unreachable = modules.flatMap(({ id, dependencies, code }) =>
    [...code.matchAll(/\(d\[(\d+)\],d\.paths[,)]/g)]
      .map((call) => dependencies[call[1]])
      .filter((asked) => !inStart.has(asked) && !dependencies.paths?.[asked])
      .map((asked) => `${id} asks for ${asked}`),
  );
  expect(modules.length).toBeGreaterThan(100);
  expect(unreachable).toEqual([]);
});

// A text of the app's own, found in the built files and traced back through the map.
it.each([
  ['a start file', 'src/store/actions/notifications.ts', "'Turning on notifications failed'"],
  ['a split file', 'src/screens/dealDetails/DealDetailsScreen.tsx', '"deal.title"'],
])('maps %s back to the line it came from', (kind, source, literal) => {
  const files = (kind === 'a start file' ? startFiles : splitFiles).filter((file) => read(file).includes(literal));
  expect(files).toHaveLength(1);
  const { line, column } = onlyPositionOf(read(files[0]), literal);
  const entry = sourceMapOf(files[0]).findEntry(line, column) as { originalSource?: string; originalLine?: number };
  expect(entry.originalSource?.endsWith(source)).toBe(true);
  const sourceLines = readFileSync(path.join(root, source), 'utf8').split('\n');
  expect(entry.originalLine).toBe(sourceLines.findIndex((text) => text.includes(literal)));
});

it('builds the start file without the exports of react-native-web that only a stack module asked for', () => {
  const sources = startFiles.flatMap((file) => (JSON.parse(read(`${file}.map`)) as { sources: string[] }).sources);
  expect(sources.some((name) => name.endsWith('@react-navigation/stack/lib/module/views/Stack/Card.js'))).toBe(true);
  expect(sources.some((name) => name.endsWith('react-native-web/dist/index.js'))).toBe(false);
  expect(sources.some((name) => name.endsWith('react-native-web/dist/exports/InteractionManager/index.js'))).toBe(true);
});

describe('the page’s security policy', () => {
  const policyOf = (html: string) =>
    [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)].map((m) => m[1]);

  it('comes first in the page, before any style or script, for the API the build talks to', () => {
    const html = read('index.html');
    expect(policyOf(html).map(directivesOf)).toEqual([metaAppPolicy('https://shop.example')]);
    const at = html.indexOf('http-equiv="Content-Security-Policy"');
    expect(at).toBeLessThan(html.indexOf('<style'));
    expect(at).toBeLessThan(html.indexOf('<script'));
  });

  it('is written once, however often the page goes through', () => {
    const html = read('index.html');
    expect(withPolicy(withPolicy(html))).toBe(withPolicy(html));
    expect(policyOf(withPolicy(html)).map(directivesOf)).toEqual([metaAppPolicy()]);
  });
});

describe('the first frame', () => {
  it('is drawn into the page: the loading screen in the root, the introduction over it, styles in the head, no inline script', () => {
    const html = read('index.html');
    const root = html.slice(html.indexOf('<div id="root">'), html.indexOf('<div id="first-frame" inert>'));
    for (const testID of ['app.loading', 'header.logo']) expect(root).toContain(`data-testid="${testID}"`);
    expect(root).toContain('ТЕАТРИ');
    expect(root).toContain('role="banner"');
    const introduction = html.slice(html.indexOf('<div id="first-frame" inert>'), html.indexOf('</body>'));
    for (const testID of ['onboarding.screen', 'onboarding.page.0', 'onboarding.cta.0']) {
      expect(introduction).toContain(`data-testid="${testID}"`);
    }
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toMatch(/<style id="react-native-stylesheet">[^<]*\.css-[\w-]+\{/);
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(attributes).toMatch(/\ssrc="\/_expo\//);
      expect(body.trim()).toBe('');
    }
    // the app's own scripts, asked for from the head: none was left behind in the body
    expect(head).toMatch(/<script src="\/_expo\/static\/js\/web\/index-[\w]+\.js" defer><\/script>/);
    expect(html.slice(html.indexOf('</head>'))).not.toContain('<script');
  });

  it('chooses between them with a file of its own, in the head, kept for offline use with the rest', () => {
    const head = read('index.html').slice(0, read('index.html').indexOf('</head>'));
    const chooser = /<script src="\/(_expo\/static\/first-start-[0-9a-f]+\.js)"><\/script>/.exec(head)?.[1];
    expect(chooser).toBeDefined();
    expect(read(chooser as string)).toContain('persist:');
    // small: the page paints once it has run
    expect(read(chooser as string).length).toBeLessThan(2048);
    expect(read('sw.js')).toContain(chooser);
  });
});
