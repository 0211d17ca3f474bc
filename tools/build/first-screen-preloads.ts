import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import { initialScripts, staticImportClosure } from './module-preloads';

/** The screens a start can open first, by the name the builder gives their page chunk. */
export const FIRST_SCREEN_PAGES = { news: 'news.page', login: 'login.page' } as const;

export type FirstScreenChunks = Record<keyof typeof FIRST_SCREEN_PAGES, string[]>;

const SCRIPT_PATTERN = /^first-screen-[\w]+\.js$/;
const SCRIPT_TAG = /<script src="first-screen-[\w]+\.js"[^>]*><\/script>/g;

/** Whether a file of the build is the script written here, a classic script and no module. */
export function isFirstScreenScript(name: string): boolean {
  return SCRIPT_PATTERN.test(name);
}

/**
 * Each first screen's page chunk and its static imports that the start does not load anyway.
 * The page chunks carry their source's name (the builder's `namedChunks`).
 */
export function firstScreenChunks(
  wwwDir: string,
  startClosure: readonly string[],
): FirstScreenChunks {
  const files = readdirSync(wwwDir);
  const start = new Set(startClosure);
  const chunksOf = (page: string): string[] => {
    const chunk = files.find((name) => name.startsWith(`${page}-`) && name.endsWith('.js'));
    if (!chunk) throw new Error(`the build in ${wwwDir} has no ${page} chunk`);
    return staticImportClosure(wwwDir, [chunk]).filter((name) => !start.has(name));
  };
  return { news: chunksOf(FIRST_SCREEN_PAGES.news), login: chunksOf(FIRST_SCREEN_PAGES.login) };
}

/** The page's first script, bundled from the client's own code (`src/first-screen.ts`). */
const SCRIPT_ENTRY = join(import.meta.dirname, '..', '..', 'src', 'first-screen.ts');

/**
 * The page's first script, a classic script that runs as soon as it arrives: it links the stored
 * state's first screen for preloading while the start's own scripts are still arriving (the
 * client's code would find that screen's chunks only after all of them ran, and then one import
 * level per round trip), and asks for the settings and the start feed's first data (see
 * `earlyStart` in src/app/early-start.ts). Built from the client's sources, so that it applies
 * the client's own rules, with the chunks of this build written in.
 */
export function firstScreenScript(chunks: FirstScreenChunks): string {
  const built = buildSync({
    entryPoints: [SCRIPT_ENTRY],
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2022',
    write: false,
    define: { FIRST_SCREEN_CHUNKS: JSON.stringify(chunks) },
    logLevel: 'silent',
  });
  return built.outputFiles[0]!.text;
}

/** `index.html` with the script in its head, asked for at once and run as soon as it arrives. */
export function withFirstScreenScript(indexHtml: string, scriptName: string): string {
  const tag = `<script src="${scriptName}" async fetchpriority="high"></script>`;
  return indexHtml.replace(SCRIPT_TAG, '').replace(/<\/head>/i, `${tag}</head>`);
}

/** Writes the script under a name that changes with its content, and links it; gives the name. */
export function writeFirstScreenPreloads(wwwDir: string): string {
  const file = join(wwwDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const chunks = firstScreenChunks(wwwDir, staticImportClosure(wwwDir, initialScripts(html)));
  const code = firstScreenScript(chunks);
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 8).toUpperCase();
  const name = `first-screen-${hash}.js`;
  for (const old of readdirSync(wwwDir).filter(isFirstScreenScript)) {
    unlinkSync(join(wwwDir, old));
  }
  writeFileSync(join(wwwDir, name), code);
  writeFileSync(file, withFirstScreenScript(html, name));
  return name;
}
