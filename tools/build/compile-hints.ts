import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Chromium's explicit compile hint: V8 compiles every function of the file while the file loads,
 * off the main thread where it can, instead of each one on its first call. The client's chunks
 * run nearly all their code soon after they load (bootstrap, first screen, first slide shows, a
 * screen's first draw); compiled lazily, that cost fell in the very tasks that draw them. Other
 * engines read it as a comment.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The code with the hint on its first line; code that has it already is returned unchanged. */
export function withCompileHint(code: string): string {
  return code.startsWith(`${COMPILE_HINT}\n`) ? code : `${COMPILE_HINT}\n${code}`;
}

/**
 * A source map for the code one line further down: each `;` of `mappings` begins a line of the
 * generated code, so one more in front shifts every mapping by one line.
 */
export function shiftedOneLine(sourceMap: string): string {
  const map = JSON.parse(sourceMap) as { mappings?: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings ?? ''}` });
}

/** Puts the hint into each named chunk of the build, and keeps a chunk's source map in step. */
export function writeCompileHints(wwwDir: string, chunks: readonly string[]): number {
  let hinted = 0;
  for (const name of chunks) {
    const file = join(wwwDir, name);
    const code = readFileSync(file, 'utf8');
    const updated = withCompileHint(code);
    if (updated === code) continue;
    writeFileSync(file, updated);
    const map = `${file}.map`;
    if (existsSync(map)) writeFileSync(map, shiftedOneLine(readFileSync(map, 'utf8')));
    hinted++;
  }
  return hinted;
}
