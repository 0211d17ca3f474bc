import { resolve } from 'node:path';
import { writeStartPreloads } from './start-preloads';

const [wwwDir] = process.argv.slice(2);
if (!wwwDir || wwwDir.startsWith('--')) {
  console.error('Usage: tsx tools/build/write-preloads.ts <client build folder>');
  process.exit(2);
}
console.log(`${writeStartPreloads(resolve(wwwDir))} in ${resolve(wwwDir, 'index.html')}`);
