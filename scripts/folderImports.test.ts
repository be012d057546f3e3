// Imports run one way, down the app's folders, a type import or a lazy import() as much as
// any: no folder needs one that needs it back, and no file needs itself through others,
// in the web build, in either phone's, or for the type checker.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const src = path.resolve(__dirname, '../src');

// Top to bottom; the folders of the last row sit side by side and import nothing above.
const LAYERS = [
  ['shell'],
  ['screens'],
  ['notifications'],
  ['components'],
  ['store'],
  ['queries'],
  ['api'],
  ['platform'],
  ['lib', 'config', 'assets'],
];

// Imports let through against the layers, each with its reason; none today.
const KNOWN_UPWARD: [string, string][] = [];

type Build = 'web' | 'ios' | 'android' | 'types';
const BUILDS: Build[] = ['web', 'ios', 'android', 'types'];
const VARIANTS = ['web', 'native', 'ios', 'android'];
// Which variant of `./x` each build takes first (Metro's platform order; tsc reads `x.ts` itself).
const FIRST: Record<Build, string[]> = {
  web: ['web'],
  ios: ['ios', 'native'],
  android: ['android', 'native'],
  types: [],
};
const EXTENSIONS = ['.tsx', '.ts'];

const variantOf = (file: string) => VARIANTS.find((variant) => new RegExp(`\\.${variant}\\.tsx?$`).test(file));

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const files = sourceFiles(src);
const existing = new Set(files);
const name = (file: string) => path.relative(src, file);
const folderOf = (file: string) => name(file).split(path.sep)[0];

/** The file `specifier` means from `file` in one build, or null (a package, an asset). */
function resolve(file: string, specifier: string, build: Build): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(file), specifier);
  const stems = [base, path.join(base, 'index')];
  for (const stem of stems) {
    const suffixes = [...FIRST[build].map((variant) => `.${variant}`), ''];
    for (const suffix of suffixes) {
      for (const extension of EXTENSIONS) {
        const candidate = stem + suffix + extension;
        if (existing.has(candidate)) return candidate;
      }
    }
  }
  return null;
}

type Import = { specifier: string; typesOnly: boolean };

/** What a file imports: declarations, re-exports, import() and require(); whether only types are taken. */
function importsOf(file: string): Import[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: Import[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const typesOnly =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            !!named &&
            ts.isNamedImports(named) &&
            named.elements.every((element) => element.isTypeOnly)));
      found.push({ specifier: node.moduleSpecifier.text, typesOnly });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ specifier: node.moduleSpecifier.text, typesOnly: node.isTypeOnly });
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, typesOnly: false });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push({ specifier: node.argument.literal.text, typesOnly: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Each file of a build with the files it imports (itself left out). Types come from the
 * types file the checker reads, whichever variant the build takes.
 */
function fileGraph(build: Build): Map<string, string[]> {
  const inBuild = (file: string) => {
    const variant = variantOf(file);
    return build === 'types' || !variant || FIRST[build].includes(variant);
  };
  return new Map(
    files.filter(inBuild).map((file) => {
      const targets = importsOf(file).map(({ specifier, typesOnly }) =>
        resolve(file, specifier, typesOnly ? 'types' : build),
      );
      return [file, [...new Set(targets)].filter((target): target is string => !!target && target !== file)];
    }),
  );
}

const graphs = Object.fromEntries(BUILDS.map((build) => [build, fileGraph(build)])) as Record<
  Build,
  Map<string, string[]>
>;

const isKnown = (from: string, to: string) =>
  KNOWN_UPWARD.some(([knownFrom, knownTo]) => name(from) === knownFrom && name(to) === knownTo);

/** Which folders of src each folder imports from, in any build, with one file import that makes each edge. */
function folderGraph(): Map<string, Map<string, string>> {
  const graph = new Map<string, Map<string, string>>();
  for (const build of BUILDS) {
    for (const [from, targets] of graphs[build]) {
      for (const to of targets) {
        if (folderOf(from) === folderOf(to) || isKnown(from, to)) continue;
        const edges = graph.get(folderOf(from)) ?? new Map<string, string>();
        if (!edges.has(folderOf(to))) edges.set(folderOf(to), `${name(from)} → ${name(to)}`);
        graph.set(folderOf(from), edges);
      }
    }
  }
  return graph;
}

/** One circle of the graph, as the nodes round it (the first again at the end), or null. */
function circleIn<T>(nodes: Iterable<T>, next: (node: T) => Iterable<T>): T[] | null {
  const done = new Set<T>();
  const onWay: T[] = [];
  const visit = (node: T): T[] | null => {
    const at = onWay.indexOf(node);
    if (at >= 0) return [...onWay.slice(at), node];
    if (done.has(node)) return null;
    onWay.push(node);
    for (const target of next(node)) {
      const circle = visit(target);
      if (circle) return circle;
    }
    onWay.pop();
    done.add(node);
    return null;
  };
  for (const node of nodes) {
    const circle = visit(node);
    if (circle) return circle;
  }
  return null;
}

const layerOf = (folder: string) => LAYERS.findIndex((layer) => layer.includes(folder));

describe('folder imports', () => {
  const folders = folderGraph();

  it('read the imports at all (the shell reaches the screens, a lazy screen too)', () => {
    expect(folders.get('shell')?.has('screens')).toBe(true);
    const routes = graphs.web.get(path.join(src, 'shell/navigation/routes.ts'));
    expect(routes).toContain(path.join(src, 'screens/saved/SavedDealsScreen.tsx'));
  });

  it('every folder of src has its place in the layers', () => {
    const unplaced = [...new Set(files.map(folderOf))].filter((folder) => layerOf(folder) < 0 && !/\./.test(folder));
    expect(unplaced).toEqual([]);
  });

  it('only go down the layers, or sideways in the bottom one', () => {
    const upward = [...folders].flatMap(([from, edges]) =>
      [...edges]
        .filter(
          ([to]) =>
            layerOf(to) < layerOf(from) ||
            (layerOf(to) === layerOf(from) && from !== to && layerOf(to) !== LAYERS.length - 1),
        )
        .map(([, example]) => example),
    );
    expect(upward).toEqual([]);
  });

  it('make no loop of folders', () => {
    const circle = circleIn(folders.keys(), (folder) => folders.get(folder)?.keys() ?? []);
    expect(circle && circle.join(' → ')).toBeNull();
  });

  it.each(BUILDS)('make no circle of files in the %s build', (build) => {
    const graph = graphs[build];
    const circle = circleIn(graph.keys(), (file) => graph.get(file) ?? []);
    expect(circle && circle.map(name).join(' → ')).toBeNull();
  });

  it('are still made where they are let through (else drop the row)', () => {
    const made = KNOWN_UPWARD.filter(([from, to]) =>
      BUILDS.some((build) => graphs[build].get(path.join(src, from))?.includes(path.join(src, to))),
    );
    expect(made).toEqual(KNOWN_UPWARD);
  });
});

// The rule's own check: a loop, an upward import and a circle of files are found at all.
describe('the loop finder', () => {
  it.each<[string, Record<string, string[]>, string[] | null]>([
    ['a loop of two', { a: ['b'], b: ['a'] }, ['a', 'b', 'a']],
    ['a loop of three, reached from outside', { x: ['a'], a: ['b'], b: ['c'], c: ['a'] }, ['a', 'b', 'c', 'a']],
    ['a diamond (no loop)', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, null],
  ])('%s', (_case, edges, circle) => {
    expect(circleIn(Object.keys(edges), (node) => edges[node] ?? [])).toEqual(circle);
  });
});
