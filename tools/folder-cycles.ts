/**
 * Finds import cycles between folders. A folder is a unit: when a file of folder A imports one of
 * folder B, no file of B (or below it, at the depth compared) may import one of A. Checked for the
 * folders that hold the files, and for those folders cut to every shallower depth, so that
 * `src/core` and `src/providers` may not import each other through any of their subfolders.
 * Tests are left out (nothing imports a test), and so are lazy `import()`s: the shell's screen
 * registry must name every screen, and that wiring is not a dependency of the shell's code.
 * `npx tsx tools/folder-cycles.ts [folder…]` (by default the project's code folders) prints each
 * cycle and exits 1 when there is one.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/** `from '…'` and `import '…'` with a relative target. */
const RELATIVE_IMPORT = /(?:\bfrom|\bimport)\s*['"](\.{1,2}\/[^'"]*)['"]/g;
const SKIPPED_FOLDERS = new Set(['node_modules', 'data', 'www', 'out']);

/** Every TypeScript file under `root` but the tests. */
export function sourceFiles(root: string): string[] {
  return readdirSync(root).flatMap((name) => {
    const path = join(root, name);
    if (statSync(path).isDirectory()) return SKIPPED_FOLDERS.has(name) ? [] : sourceFiles(path);
    return /(?<!\.test|\.d)\.ts$/.test(name) ? [path] : [];
  });
}

/** The relative imports of one file's text, as written. */
export function importsOf(text: string): string[] {
  return [...text.matchAll(RELATIVE_IMPORT)].map((match) => match[1]!);
}

function resolveImport(fromFile: string, target: string): string | undefined {
  const base = resolve(dirname(fromFile), target);
  return [base, `${base}.ts`, join(base, 'index.ts')].find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
}

/** Folder → folders it imports, for files given as paths relative to `root`. */
export type FolderGraph = Map<string, Set<string>>;

/** The graph of the folders that hold the files, each folder cut to `depth` segments if given. */
export function folderGraph(
  edges: ReadonlyArray<readonly [from: string, to: string]>,
  depth?: number,
): FolderGraph {
  const cut = (file: string) => {
    const parts = dirname(file).split('/');
    return (depth === undefined ? parts : parts.slice(0, depth)).join('/');
  };
  const graph: FolderGraph = new Map();
  for (const [from, to] of edges) {
    const a = cut(from);
    const b = cut(to);
    if (a === b) continue;
    if (!graph.has(a)) graph.set(a, new Set());
    graph.get(a)!.add(b);
  }
  return graph;
}

/** Strongly connected groups of more than one folder (Tarjan), each sorted, in sorted order. */
export function cycles(graph: FolderGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const found: string[][] = [];
  let next = 0;
  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node)!, index.get(to)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return found.sort((a, b) => a[0]!.localeCompare(b[0]!));
}

/** Every folder cycle under the given roots, at the files' folders and at each shallower depth. */
export function folderCycles(projectRoot: string, roots: string[]): string[][] {
  const edges: Array<[string, string]> = [];
  for (const root of roots) {
    for (const file of sourceFiles(join(projectRoot, root))) {
      for (const target of importsOf(readFileSync(file, 'utf8'))) {
        const resolved = resolveImport(file, target);
        if (!resolved) continue;
        const rel = (path: string) => relative(projectRoot, path).split(sep).join('/');
        edges.push([rel(file), rel(resolved)]);
      }
    }
  }
  const deepest = Math.max(1, ...edges.flat().map((file) => file.split('/').length - 1));
  const seen = new Set<string>();
  const all: string[][] = [];
  for (const depth of [undefined, ...Array.from({ length: deepest }, (_, i) => i + 1)]) {
    for (const group of cycles(folderGraph(edges, depth))) {
      const key = group.join(' ');
      if (!seen.has(key)) {
        seen.add(key);
        all.push(group);
      }
    }
  }
  return all;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const roots = process.argv.slice(2);
  const found = folderCycles(
    process.cwd(),
    roots.length > 0 ? roots : ['src', 'server', 'tools', 'e2e', 'bench'],
  );
  for (const group of found) console.log(`folder cycle: ${group.join(' <-> ')}`);
  if (found.length > 0) process.exit(1);
  console.log('no folder cycles');
}
