import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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

/** The scripts that `start` loads and every chunk that they import statically, in load order. */
export function staticImportClosure(wwwDir: string, start: readonly string[]): string[] {
  const found: string[] = [];
  const queue = [...start];
  for (let name = queue.shift(); name !== undefined; name = queue.shift()) {
    if (found.includes(name)) continue;
    found.push(name);
    queue.push(...staticImports(readFileSync(join(wwwDir, name), 'utf8')));
  }
  return found;
}

/**
 * `index.html` with a `modulepreload` link for every chunk of the start's static imports that it
 * does not name yet. The builder links only the first ten, so the others are found one import
 * level at a time, each level a round trip on a slow network.
 */
export function withClosurePreloads(indexHtml: string, closure: readonly string[]): string {
  const named = new Set(initialScripts(indexHtml));
  const links = closure
    .filter((name) => !named.has(name))
    .map((name) => `<link rel="modulepreload" href="${name}">`)
    .join('');
  if (links === '') return indexHtml;
  const script = /<script\b[^>]*\bsrc=/i.exec(indexHtml);
  const at = script ? script.index : indexHtml.indexOf('</body>');
  return indexHtml.slice(0, at) + links + indexHtml.slice(at);
}

/** Adds the missing preloads to the build's index.html; gives how many it added. */
export function writeClosurePreloads(wwwDir: string): number {
  const file = join(wwwDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const closure = staticImportClosure(wwwDir, initialScripts(html));
  const updated = withClosurePreloads(html, closure);
  writeFileSync(file, updated);
  return initialScripts(updated).length - initialScripts(html).length;
}
