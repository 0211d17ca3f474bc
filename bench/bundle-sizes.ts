import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { initialScripts, staticImportClosure } from '../tools/build/module-preloads';

export interface Size {
  files: number;
  raw: number;
  gzip: number;
}

export interface BundleSizes {
  /**
   * What loads at start: the module scripts and modulepreload links of index.html and every
   * chunk that they import statically (the builder preloads only the first few of those).
   */
  initialJs: Size & { names: string[] };
  /** Every .js file of the build, lazy chunks included. */
  totalJs: Size;
}

export function bundleSizes(wwwDir: string): BundleSizes {
  const names = staticImportClosure(
    wwwDir,
    initialScripts(readFileSync(join(wwwDir, 'index.html'), 'utf8')),
  );
  const all = allScripts(wwwDir).map((file) => relative(wwwDir, file));
  return {
    initialJs: { ...sizeOf(wwwDir, names), names },
    totalJs: sizeOf(wwwDir, all),
  };
}

function allScripts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return allScripts(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

/** gzip per file at level 9, as a server would send each file. */
function sizeOf(wwwDir: string, names: readonly string[]): Size {
  let raw = 0;
  let gzip = 0;
  for (const name of names) {
    const content = readFileSync(join(wwwDir, name));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { files: names.length, raw, gzip };
}
