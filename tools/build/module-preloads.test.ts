/*
 * Checks how start-up scripts are read from a page, how static imports are read from built code,
 * and how missing modulepreload links get into index.html. The first two groups and the first
 * closure test work on plain strings. The last test runs the whole chain on a small build in a
 * temporary folder, whose path is shared through `dir` so that the hook after each test can remove
 * it.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  initialScripts,
  staticImports,
  withClosurePreloads,
  writeClosurePreloads,
} from './module-preloads';

describe('initialScripts', () => {
  it('takes module scripts and modulepreload links, once each, in page order', () => {
    // The icon and the preload of font.js are skipped because their rel is not modulepreload,
    // though font.js ends in .js. The unquoted chunk-b.js counts, and the second chunk-a.js is
    // dropped.
    const html = `<link rel="stylesheet" href="styles-1.css"><link rel="modulepreload" href="chunk-a.js">
      <link rel=modulepreload href=chunk-b.js><link rel="icon" href="favicon.ico"><link rel="preload" href="font.js">
      <script src="main-1.js" type="module"></script><link rel="modulepreload" href="chunk-a.js">`;
    expect(initialScripts(html)).toEqual(['chunk-a.js', 'chunk-b.js', 'main-1.js']);
  });

  it('ignores inline scripts', () => {
    expect(initialScripts('<script>window.x = 1</script>')).toEqual([]);
  });
});

describe('staticImports', () => {
  // A dynamic import fails to match at its parenthesis, and the https address lacks the leading ./
  // that the pattern requires, so both give an empty list.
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

describe('closure preloads', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('links every chunk of the static imports that the page does not name, before the main script', () => {
    const html =
      '<head></head><body><link rel="modulepreload" href="a.js"><script src="main.js" type="module"></script></body>';
    expect(withClosurePreloads(html, ['main.js', 'a.js', 'b.js', 'c.js'])).toBe(
      '<head></head><body><link rel="modulepreload" href="a.js">' +
        '<link rel="modulepreload" href="b.js"><link rel="modulepreload" href="c.js">' +
        '<script src="main.js" type="module"></script></body>',
    );
    // The script tag's own main.js counts as named too, so nothing is left to link and the page
    // comes back unchanged.
    expect(withClosurePreloads(html, ['main.js', 'a.js'])).toBe(html);
  });

  it('follows the imports of a build, two levels deep, and leaves lazy chunks out', () => {
    dir = mkdtempSync(join(tmpdir(), 'preloads-'));
    writeFileSync(
      join(dir, 'index.html'),
      '<body><link rel="modulepreload" href="a.js"><script src="main.js" type="module"></script></body>',
    );
    writeFileSync(join(dir, 'main.js'), 'import"./a.js";import("./lazy.js");');
    writeFileSync(join(dir, 'a.js'), 'export*from"./b.js";');
    writeFileSync(join(dir, 'b.js'), 'export const b=1;');
    // No c.js is written, so following the lazy import would fail on reading it.
    writeFileSync(join(dir, 'lazy.js'), 'import"./c.js";');
    // The page names a.js and main.js; the closure adds b.js through a.js, so the count is 3 - 2 =
    // 1.
    expect(writeClosurePreloads(dir)).toBe(1);
    expect(initialScripts(readFileSync(join(dir, 'index.html'), 'utf8'))).toEqual([
      'a.js',
      'b.js',
      'main.js',
    ]);
  });
});
