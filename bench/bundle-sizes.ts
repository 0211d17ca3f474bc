import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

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
  const names = withStaticImports(
    wwwDir,
    initialScripts(readFileSync(join(wwwDir, 'index.html'), 'utf8')),
  );
  const all = allScripts(wwwDir).map((file) => relative(wwwDir, file));
  return {
    initialJs: { ...sizeOf(wwwDir, names), names },
    totalJs: sizeOf(wwwDir, all),
  };
}

/** The .js addresses of `<script src>` and `<link rel="modulepreload" href>`, in page order. */
export function initialScripts(indexHtml: string): string[] {
  const names: string[] = [];
  for (const tag of indexHtml.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const isScript = /^<script/i.test(tag);
    if (!isScript && !/\brel=["']?modulepreload\b/i.test(tag)) continue;
    const address = /\b(?:src|href)=["']?([^"'\s>]+)/i.exec(tag)?.[1];
    if (address?.endsWith('.js') && !names.includes(address)) names.push(address);
  }
  return names;
}

/**
 * The relative addresses of `import … from "./x.js"`, `import "./x.js"` and `export … from
 * "./x.js"`; a dynamic `import("./x.js")` loads later and is left out.
 */
export function staticImports(code: string): string[] {
  const pattern = /\b(?:import|export)\s*(?:[\w$*{},\s]*?\s*from\s*)?["']\.\/([\w.-]+\.js)["']/g;
  return [...code.matchAll(pattern)].map((m) => m[1]!);
}

function withStaticImports(wwwDir: string, start: readonly string[]): string[] {
  const found: string[] = [];
  const queue = [...start];
  for (let name = queue.shift(); name !== undefined; name = queue.shift()) {
    if (found.includes(name)) continue;
    found.push(name);
    queue.push(...staticImports(readFileSync(join(wwwDir, name), 'utf8')));
  }
  return found;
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
