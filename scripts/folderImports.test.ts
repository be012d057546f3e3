// The store must not need the notifications folder, not even through other folders: the
// notifications read the store, so a way back would be a loop at start-up.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const src = path.resolve(__dirname, '../src');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const folderOf = (file: string) => path.relative(src, file).split(path.sep)[0];

/** Which top-level folders of src each folder imports from (type imports too). */
function folderGraph(): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const file of sourceFiles(src)) {
    const from = folderOf(file);
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const target = path.resolve(path.dirname(file), fileName);
      if (!target.startsWith(src + path.sep)) continue;
      const to = folderOf(target);
      if (to !== from) graph.set(from, (graph.get(from) ?? new Set()).add(to));
    }
  }
  return graph;
}

/** A way of folder imports from one folder to another, or null. */
function wayFrom(graph: Map<string, Set<string>>, start: string, goal: string): string[] | null {
  const cameFrom = new Map<string, string>([[start, start]]);
  const queue = [start];
  while (queue.length) {
    const folder = queue.shift()!;
    if (folder === goal) {
      const way = [goal];
      while (way[0] !== start) way.unshift(cameFrom.get(way[0])!);
      return way;
    }
    for (const next of graph.get(folder) ?? []) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, folder);
        queue.push(next);
      }
    }
  }
  return null;
}

describe('folder imports', () => {
  const graph = folderGraph();

  it('read the imports at all (the notifications reach the store)', () => {
    expect(wayFrom(graph, 'notifications', 'store')).not.toBeNull();
  });

  it.each([
    ['store', 'notifications'],
    ['lib', 'platform'],
    ['lib', 'store'],
  ])('nothing in %s reaches %s', (from, to) => {
    expect(wayFrom(graph, from, to)).toBeNull();
  });
});
