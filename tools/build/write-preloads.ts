/*
 * Runs the steps that follow a client build on the folder given as first argument.
 */
import { resolve } from 'node:path';
import { mergeFirstScreenChunks } from './first-screen-chunks';
import { writeStartPreloads } from './start-preloads';

const [wwwDir] = process.argv.slice(2);
if (!wwwDir || wwwDir.startsWith('--')) {
  console.error('Usage: tsx tools/build/write-preloads.ts <client build folder>');
  process.exit(2);
}
void (async () => {
  // Awaited, so the preloads are written only once the merge has finished.
  console.log(await mergeFirstScreenChunks(resolve(wwwDir)));
  console.log(`${writeStartPreloads(resolve(wwwDir))} in ${resolve(wwwDir, 'index.html')}`);
})();
