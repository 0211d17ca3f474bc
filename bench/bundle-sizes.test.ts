import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { bundleSizes, initialScripts } from './bundle-sizes';

describe('initialScripts', () => {
  it('takes module scripts and modulepreload links, once each, in page order', () => {
    const html = `<link rel="stylesheet" href="styles-1.css"><link rel="modulepreload" href="chunk-a.js">
      <link rel=modulepreload href=chunk-b.js><link rel="icon" href="favicon.ico"><link rel="preload" href="font.js">
      <script src="main-1.js" type="module"></script><link rel="modulepreload" href="chunk-a.js">`;
    expect(initialScripts(html)).toEqual(['chunk-a.js', 'chunk-b.js', 'main-1.js']);
  });

  it('ignores inline scripts', () => {
    expect(initialScripts('<script>window.x = 1</script>')).toEqual([]);
  });
});

describe('bundleSizes', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('counts the initial files and every .js of the build, lazy ones in sub-folders too', () => {
    dir = mkdtempSync(join(tmpdir(), 'bench-sizes-'));
    const main = 'console.log("main");'.repeat(50);
    const lazy = 'export const lazy = 1;';
    writeFileSync(join(dir, 'index.html'), '<script src="main.js" type="module"></script>');
    writeFileSync(join(dir, 'main.js'), main);
    writeFileSync(join(dir, 'styles.css'), 'body{}');
    mkdirSync(join(dir, 'media'));
    writeFileSync(join(dir, 'media', 'lazy.js'), lazy);
    const gz = (text: string) => gzipSync(text, { level: 9 }).length;
    expect(bundleSizes(dir)).toEqual({
      initialJs: { files: 1, raw: main.length, gzip: gz(main), names: ['main.js'] },
      totalJs: { files: 2, raw: main.length + lazy.length, gzip: gz(main) + gz(lazy) },
    });
  });
});
