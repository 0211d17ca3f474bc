import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeCompileHints } from './compile-hints';
import {
  firstScreenChunks,
  isFirstScreenScript,
  writeFirstScreenPreloads,
} from './first-screen-preloads';
import { initialScripts, staticImportClosure, writeClosurePreloads } from './module-preloads';

/**
 * The step after every production build: the start's scripts and its first screen's preloaded,
 * and all of their code compiled as it loads.
 */
export function writeStartPreloads(wwwDir: string): string {
  const added = writeClosurePreloads(wwwDir);
  const script = writeFirstScreenPreloads(wwwDir);
  const hinted = writeCompileHints(wwwDir, startChunks(wwwDir));
  return (
    `Preloads ${added} more start-up chunks, and the first screen's through ${script}; ` +
    `${hinted} chunks compiled as they load`
  );
}

/** The start's own chunks and those of either first screen. */
function startChunks(wwwDir: string): string[] {
  const html = readFileSync(join(wwwDir, 'index.html'), 'utf8');
  const modules = initialScripts(html).filter((name) => !isFirstScreenScript(name));
  const start = staticImportClosure(wwwDir, modules);
  const first = firstScreenChunks(wwwDir, start);
  return [...start, ...first.news, ...first.login];
}
