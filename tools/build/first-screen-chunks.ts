import { readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';
import {
  FIRST_SCREEN_PAGES,
  firstScreenChunks,
  isFirstScreenScript,
} from './first-screen-preloads';
import { initialScripts, staticImportClosure } from './module-preloads';

type FirstScreen = keyof typeof FIRST_SCREEN_PAGES;

/** The chunk shared by both first screens; each screen's own code joins its page chunk. */
const SHARED_GROUP = 'first-screens';
/** A helper chunk of a few hundred bytes that the bundler writes for namespaces; never merged. */
const RUNTIME_CHUNK = /^rolldown-runtime-[\w-]+\.js$/;

/**
 * Which merged chunk a chunk of the build belongs in: the screens whose start needs it decide;
 * the start's own chunks and those only later screens need stay as the builder split them.
 */
export function firstScreenGroup(
  chunk: string,
  start: ReadonlySet<string>,
  closures: Readonly<Record<FirstScreen, ReadonlySet<string>>>,
): string | null {
  if (start.has(chunk)) return null;
  const needing = (Object.keys(closures) as FirstScreen[]).filter((s) => closures[s].has(chunk));
  if (needing.length > 1) return SHARED_GROUP;
  return needing.length === 1 ? FIRST_SCREEN_PAGES[needing[0]!] : null;
}

/** The chunks in each group; a build whose groups hold one chunk each has nothing to merge. */
function groupedChunks(
  chunks: readonly string[],
  groupOf: (chunk: string) => string | null,
): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const chunk of chunks.filter((name) => !RUNTIME_CHUNK.test(name))) {
    const group = groupOf(chunk);
    if (group !== null) groups.set(group, [...(groups.get(group) ?? []), chunk]);
  }
  return groups;
}

/**
 * Merges each first screen's chunks into its page chunk, and those both first screens need into
 * one: the builder splits them by every set of screens that shares them (the start feed's code
 * came as twelve files), and over HTTP/1.1's six connections on a slow network they arrived in
 * rounds of six, one round trip each. A later screen that needs a merged chunk loads it with the
 * first screen, which every start has loaded by then. The start's file and the rest stay split.
 * Gives what it did, in a line.
 */
export async function mergeFirstScreenChunks(wwwDir: string): Promise<string> {
  const indexFile = join(wwwDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const files = readdirSync(wwwDir);
  const chunks = files.filter((name) => name.endsWith('.js') && !isFirstScreenScript(name));
  const main = initialScripts(html).find((name) => name.startsWith('main-'));
  if (!main) throw new Error(`the build's index.html in ${wwwDir} loads no main script`);
  const start = new Set(staticImportClosure(wwwDir, [main]));
  const { news, login } = firstScreenChunks(wwwDir, [...start]);
  const closures = { news: new Set(news), login: new Set(login) };
  const groupOf = (chunk: string) => firstScreenGroup(chunk, start, closures);
  const groups = groupedChunks(chunks, groupOf);
  if ([...groups.values()].every((members) => members.length === 1)) {
    return 'The first screens come in one chunk each, and one they share';
  }
  const before = news.length;
  const { output, read } = await rebundle(wwwDir, chunks, main, groupOf);
  for (const name of read) unlinkSync(join(wwwDir, name));
  for (const chunk of output) writeFileSync(join(wwwDir, chunk.fileName), chunk.code);
  const newMain = output.find((chunk) => chunk.isEntry)!.fileName;
  writeFileSync(indexFile, html.replaceAll(main, newMain));
  const newStart = new Set(staticImportClosure(wwwDir, [newMain]));
  const newsPage = output.find((c) => c.fileName.startsWith(`${FIRST_SCREEN_PAGES.news}-`))!;
  const after = staticImportClosure(wwwDir, [newsPage.fileName]).filter((c) => !newStart.has(c));
  return `The start feed's chunks merged from ${before} files into ${after.length}`;
}

interface Rebundled {
  output: { fileName: string; code: string; isEntry: boolean }[];
  /** The build's files that the new chunks replace. */
  read: Set<string>;
}

/**
 * The build's chunks bundled once more from the start's file, as the builder's own chunk
 * optimizer does, with the first screens' groups; other files (the worker, styles) untouched.
 */
async function rebundle(
  wwwDir: string,
  chunks: readonly string[],
  main: string,
  groupOf: (chunk: string) => string | null,
): Promise<Rebundled> {
  const known = new Set(chunks);
  const read = new Set<string>();
  const bundle = await rolldown({
    input: main,
    logLevel: 'warn',
    // Merged chunks export what later screens import from them beside the page's own exports.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const name = source.startsWith('./') ? source.slice(2) : source;
          return known.has(name) ? name : { id: source, external: true };
        },
        load(name) {
          read.add(name);
          return readFileSync(join(wwwDir, name), 'utf8');
        },
      },
    ],
  });
  try {
    const { output } = await bundle.generate({
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: (chunk) => `${chunk.name.replace(/-[\w-]{8}$/, '')}-[hash].js`,
      codeSplitting: {
        // A page's imports from the start's file stay imports, not copies.
        includeDependenciesRecursively: false,
        groups: [{ name: (id) => groupOf(id) }],
      },
    });
    const scripts = output.filter((file) => file.type === 'chunk');
    return { output: scripts, read };
  } finally {
    await bundle.close();
  }
}
