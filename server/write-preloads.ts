/*
 * Runs the closure preload step alone on the build folder given as first argument; a missing or
 * flag-like argument exits with 2.
 */
import { resolve } from 'node:path';
import { writeClosurePreloads } from './web/module-preloads';

const [wwwDir] = process.argv.slice(2);
if (!wwwDir || wwwDir.startsWith('--')) {
  console.error('Usage: tsx server/write-preloads.ts <client build folder>');
  process.exit(2);
}
const added = writeClosurePreloads(resolve(wwwDir));
console.log(`Preloads ${added} more start-up chunks in ${resolve(wwwDir, 'index.html')}`);
