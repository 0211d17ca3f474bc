import { writeFirstScreenPreloads } from './first-screen-preloads';
import { writeClosurePreloads } from './module-preloads';

/** The step after every production build: the start's scripts and its first screen's preloaded. */
export function writeStartPreloads(wwwDir: string): string {
  const added = writeClosurePreloads(wwwDir);
  const script = writeFirstScreenPreloads(wwwDir);
  return `Preloads ${added} more start-up chunks, and the first screen's through ${script}`;
}
