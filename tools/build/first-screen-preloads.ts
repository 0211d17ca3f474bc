import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { initialScripts, staticImportClosure } from './module-preloads';

/** The screens a start can open first, by the name the builder gives their page chunk. */
const FIRST_SCREEN_PAGES = { news: 'news.page', login: 'login.page' } as const;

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

/**
 * A classic script that links the stored state's first screen for preloading while the start's
 * own scripts are still arriving: the client's code would find that screen's chunks only after
 * all of them ran, and then one import level per round trip. Same rule as `firstScreenFor` in
 * the client: LocalStore "isAllowedUser" is "allowed". On a phone the files are local and the
 * state is not in localStorage, so it does nothing there.
 */
export function firstScreenScript(chunks: FirstScreenChunks): string {
  return `(function () {
  if (window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform()) return;
  var chunks = ${JSON.stringify(chunks)};
  var allowed;
  try {
    allowed = window.localStorage.getItem('local/isAllowedUser') === 'allowed';
  } catch (e) {
    return;
  }
  (allowed ? chunks.news : chunks.login).forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    document.head.appendChild(link);
  });
})();
`;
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
