import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** File → the files of the same tree it imports: static, type-only, re-exports and `import()` alike. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

/**
 * Reads every .ts file under `root` (tests excluded) and follows its relative imports. Lazy
 * loaders count: a file that reaches another only through `import()` still depends on it.
 */
export function importGraph(root: string): ImportGraph {
  const files = sourceFiles(root);
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const imported = ts
      .preProcessFile(readFileSync(file, 'utf8'), true, true)
      .importedFiles.map((entry) => entry.fileName)
      .filter((name) => name.startsWith('.'))
      .map((name) => resolveImport(file, name, known))
      .filter((target): target is string => target !== undefined);
    graph.set(file, [...new Set(imported)]);
  }
  return graph;
}

/** Every cycle's files in import order, each cycle once, starting from its first file found. */
export function importCycles(graph: ImportGraph): string[][] {
  const cycles: string[][] = [];
  const seen = new Set<string>();
  const done = new Set<string>();
  const trail: string[] = [];
  const visit = (file: string): void => {
    seen.add(file);
    trail.push(file);
    for (const target of graph.get(file) ?? []) {
      if (!seen.has(target)) visit(target);
      else if (!done.has(target)) cycles.push(trail.slice(trail.indexOf(target)));
    }
    trail.pop();
    done.add(file);
  };
  for (const file of graph.keys()) if (!seen.has(file)) visit(file);
  return cycles;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [full] : [];
  });
}

function resolveImport(from: string, name: string, known: ReadonlySet<string>): string | undefined {
  const base = path.resolve(path.dirname(from), name.replace(/\.js$/, ''));
  return [`${base}.ts`, path.join(base, 'index.ts')].find((candidate) => known.has(candidate));
}
