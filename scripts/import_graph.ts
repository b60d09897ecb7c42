// The import graph of src/, checked in CI: no file imports a layer above its own, and no files
// import each other in a circle. Counts static, type-only and dynamic imports alike, which
// ESLint's import rule does not all see.
//   node --import tsx scripts/import_graph.ts
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

/** Bottom to top; src/sw, the service worker's entry, reaches as far as a feature does. */
export const layers = ['model', 'platform', 'core', 'data', 'features', 'app'] as const;
const layerOf: Readonly<Record<string, (typeof layers)[number]>> = { sw: 'features' };

/**
 * Circles known and being taken apart, each as the set of files that import each other (paths
 * under src/, sorted). The check fails when such a set grows, shrinks or is gone, so an entry
 * is removed with its circle.
 */
export const allowedCycles: readonly (readonly string[])[] = [];

/** File (path under src/, with "/") to the files it imports, in source order. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

const sourceFile = /\.(ts|tsx)$/;
const candidates = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return sourceFile.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier.split('?')[0] ?? specifier);
  for (const ending of candidates) {
    const path = base + ending;
    try {
      if (statSync(path).isFile() && sourceFile.test(path)) return path;
    } catch {
      // not this candidate
    }
  }
  return null;
}

/** The graph of every TypeScript file under `srcDir`; imports of other files (CSS, JSON) are left out. */
export function readImportGraph(srcDir: string): ImportGraph {
  const key = (path: string) => relative(srcDir, path).split(sep).join('/');
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(srcDir)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    graph.set(
      key(file),
      importedFiles.flatMap(({ fileName }) => {
        const target = resolveImport(file, fileName);
        return target === null ? [] : [key(target)];
      }),
    );
  }
  return graph;
}

function rank(file: string): number {
  const top = file.includes('/') ? file.slice(0, file.indexOf('/')) : 'app';
  const layer = layerOf[top] ?? top;
  return layers.indexOf(layer as (typeof layers)[number]);
}

/** Imports from a file into a layer above its own, as "from -> to". */
export function upwardImports(graph: ImportGraph): string[] {
  const found: string[] = [];
  for (const [from, targets] of graph) {
    for (const to of targets) if (rank(to) > rank(from)) found.push(`${from} -> ${to}`);
  }
  return found;
}

export interface ImportCycle {
  /** Every file on a circle with the others, sorted. */
  readonly files: readonly string[];
  /** One circle among them, in import order from the first file, for the report. */
  readonly circle: readonly string[];
}

/** The groups of files that import each other, directly or through one another. */
export function importCycles(graph: ImportGraph): ImportCycle[] {
  // Tarjan's strongly connected components; each one with more than one file (or a file that
  // imports itself) holds at least one circle, reported through its files in import order.
  let index = 0;
  const indexes = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const visit = (file: string) => {
    indexes.set(file, index);
    low.set(file, index);
    index++;
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!indexes.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(file, Math.min(low.get(file)!, indexes.get(next)!));
    }
    if (low.get(file) === indexes.get(file)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== file);
      if (component.length > 1 || (graph.get(file) ?? []).includes(file)) components.push(component);
    }
  };
  for (const file of [...graph.keys()].sort()) if (!indexes.has(file)) visit(file);
  return components.map((component) => ({
    files: [...component].sort(),
    circle: circleThrough(graph, new Set(component)),
  }));
}

/** One circle inside a component: from its first file by name, along imports, back to it. */
function circleThrough(graph: ImportGraph, component: ReadonlySet<string>): string[] {
  const start = [...component].sort()[0]!;
  // Breadth first, so the circle reported is a shortest one through the start.
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const next of graph.get(file) ?? []) {
      if (!component.has(next)) continue;
      if (next === start) {
        const circle = [file];
        while (circle[0] !== start) circle.unshift(previous.get(circle[0]!)!);
        return circle;
      }
      if (!previous.has(next)) {
        previous.set(next, file);
        queue.push(next);
      }
    }
  }
  return [start];
}

/** What the check reports: each fault as a line; none when the graph is in order. */
export function importFaults(graph: ImportGraph, allowed = allowedCycles): string[] {
  const same = (a: readonly string[], b: readonly string[]) => a.join('\n') === b.join('\n');
  const cycles = importCycles(graph);
  return [
    ...upwardImports(graph).map((edge) => `upward import: ${edge}`),
    ...cycles
      .filter((cycle) => !allowed.some((entry) => same(entry, cycle.files)))
      .map(
        (cycle) =>
          `import circle: ${[...cycle.circle, cycle.circle[0]].join(' -> ')}` +
          (cycle.files.length > cycle.circle.length ? ` (files on circles: ${cycle.files.join(', ')})` : ''),
      ),
    ...allowed
      .filter((entry) => !cycles.some((cycle) => same(entry, cycle.files)))
      .map((entry) => `allowed circle changed or gone, update the list: ${entry.join(', ')}`),
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const srcDir = resolve(dirname(new URL(import.meta.url).pathname), '..', 'src');
  const graph = readImportGraph(srcDir);
  const faults = importFaults(graph);
  if (faults.length > 0) {
    console.error(faults.join('\n'));
    process.exit(1);
  }
  const allowed = allowedCycles.length > 0 ? ` but the ${allowedCycles.length} allowed` : '';
  console.log(`Imports in order: ${graph.size} files, no upward import, no circle${allowed}.`);
}
