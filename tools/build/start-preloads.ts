import { readdirSync } from 'node:fs';
import { writeCompileHints } from './compile-hints';
import { isFirstScreenScript, writeFirstScreenPreloads } from './first-screen-preloads';
import { writeClosurePreloads } from './module-preloads';

/**
 * The step after every production build: the start's scripts and its first screen's preloaded,
 * and the client's code compiled as it loads.
 */
export function writeStartPreloads(wwwDir: string): string {
  const added = writeClosurePreloads(wwwDir);
  const script = writeFirstScreenPreloads(wwwDir);
  const hinted = writeCompileHints(wwwDir, clientChunks(wwwDir));
  return (
    `Preloads ${added} more start-up chunks, and the first screen's through ${script}; ` +
    `${hinted} chunks compiled as they load`
  );
}

/**
 * Every script of the client but the first screen script: the start's own, and the screens'
 * that load ahead of use (while idle) or on first use, which runs nearly all of their code.
 */
function clientChunks(wwwDir: string): string[] {
  return readdirSync(wwwDir).filter((name) => name.endsWith('.js') && !isFirstScreenScript(name));
}
