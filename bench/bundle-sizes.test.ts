/*
 * Writes a tiny build into a temporary folder and checks which scripts `bundleSizes` counts as
 * initial and which only in the total, with raw and gzip sizes summed per file.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { bundleSizes } from './bundle-sizes';

describe('bundleSizes', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('counts the initial files with their static imports, and every .js of the build', () => {
    dir = mkdtempSync(join(tmpdir(), 'bench-sizes-'));
    const shared = 'export const shared = 2;';
    // `shared.js` is imported statically and counts as initial, though index.html does not name
    // it; `lazy.js` is imported dynamically and counts only in the total. The 750 repeated
    // characters keep the raw and gzip sizes far apart.
    const main =
      'import{shared}from"./shared.js";import("./media/lazy.js");' + 'console.log(1);'.repeat(50);
    const lazy = 'export const lazy = 1;';
    writeFileSync(join(dir, 'index.html'), '<script src="main.js" type="module"></script>');
    writeFileSync(join(dir, 'main.js'), main);
    writeFileSync(join(dir, 'shared.js'), shared);
    writeFileSync(join(dir, 'styles.css'), 'body{}');
    mkdirSync(join(dir, 'media'));
    writeFileSync(join(dir, 'media', 'lazy.js'), lazy);
    // The level must match the one in `sizeOf`, or the byte counts may differ.
    const gz = (text: string) => gzipSync(text, { level: 9 }).length;
    expect(bundleSizes(dir)).toEqual({
      initialJs: {
        files: 2,
        raw: main.length + shared.length,
        gzip: gz(main) + gz(shared),
        names: ['main.js', 'shared.js'],
      },
      totalJs: {
        files: 3,
        raw: main.length + shared.length + lazy.length,
        gzip: gz(main) + gz(shared) + gz(lazy),
      },
    });
  });
});
