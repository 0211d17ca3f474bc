import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { bundleSizes, initialScripts, staticImports } from './bundle-sizes';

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

  it('counts the initial files with their static imports, and every .js of the build', () => {
    dir = mkdtempSync(join(tmpdir(), 'bench-sizes-'));
    const shared = 'export const shared = 2;';
    const main =
      'import{shared}from"./shared.js";import("./media/lazy.js");' + 'console.log(1);'.repeat(50);
    const lazy = 'export const lazy = 1;';
    writeFileSync(join(dir, 'index.html'), '<script src="main.js" type="module"></script>');
    writeFileSync(join(dir, 'main.js'), main);
    writeFileSync(join(dir, 'shared.js'), shared);
    writeFileSync(join(dir, 'styles.css'), 'body{}');
    mkdirSync(join(dir, 'media'));
    writeFileSync(join(dir, 'media', 'lazy.js'), lazy);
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

describe('staticImports', () => {
  it.each([
    ['import{a as b,c$1}from"./chunk-A.js";', ['chunk-A.js']],
    ['import \'./chunk-B.js\';export*from"./chunk-C.js"', ['chunk-B.js', 'chunk-C.js']],
    [
      'export{x as y}from"./chunk-D.js";import * as z from "./chunk-E.js"',
      ['chunk-D.js', 'chunk-E.js'],
    ],
    ['const p=import("./chunk-lazy.js");', []],
    ['import{a}from"https://cdn.example.com/x.js";', []],
  ])('%s', (code, expected) => {
    expect(staticImports(code)).toEqual(expected);
  });
});
