import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Size {
  files: number;
  raw: number;
  gzip: number;
}

export interface BundleSizes {
  /** What index.html loads at start: module scripts and modulepreload links. */
  initialJs: Size & { names: string[] };
  /** Every .js file of the build, lazy chunks included. */
  totalJs: Size;
}

export function bundleSizes(wwwDir: string): BundleSizes {
  const names = initialScripts(readFileSync(join(wwwDir, 'index.html'), 'utf8'));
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
