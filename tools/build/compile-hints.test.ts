/*
 * Tests the compile hint first through its two string functions, then through `writeStartPreloads`
 * on a small build in a temporary folder. The build tests share `dir`: each calls `build()` first
 * to make its own folder, and `afterEach` removes it. The step rewrites files in place, so the
 * checks read the results back from disk.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { shiftedOneLine, withCompileHint } from './compile-hints';
import { writeStartPreloads } from './start-preloads';

const HINT = '//# allFunctionsCalledOnLoad\n';

describe('withCompileHint', () => {
  it.each([
    ['code without the hint', 'export const a=1;', `${HINT}export const a=1;`],
    ['code that has it', `${HINT}export const a=1;`, `${HINT}export const a=1;`],
    ['code with another first comment', '/*! licence */x()', `${HINT}/*! licence */x()`],
  ])('puts it on the first line of %s, once', (_, code, expected) => {
    expect(withCompileHint(code)).toBe(expected);
  });
});

describe('shiftedOneLine', () => {
  it('moves every mapping one generated line down and keeps the rest of the map', () => {
    // Two generated lines, parted by `;`. Positions in a mapping are relative to earlier ones, so
    // an empty line in front shifts the lines without any number having to change.
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA,EAAE;AACA' };
    expect(JSON.parse(shiftedOneLine(JSON.stringify(map)))).toEqual({
      ...map,
      mappings: ';AAAA,EAAE;AACA',
    });
  });
});

describe('the step after the build', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // `article.page-A1.js` is reached only through an `import()` in a lazy chunk, and no chunk
  // imports `login.page-L1.js`; both must still get the hint. Only `core.js` has a source map, so
  // the other chunks cover the case without one.
  const BUILD = {
    'index.html':
      '<head></head><body><link rel="modulepreload" href="shared.js"><script src="main-1.js" type="module"></script></body>',
    'main-1.js': 'import"./shared.js";import"./core.js";import("./news.page-N1.js");',
    'shared.js': 'export const s=1;',
    'core.js': 'export const c=1;',
    'core.js.map': JSON.stringify({
      version: 3,
      sources: ['core.ts'],
      names: [],
      mappings: 'AAAA',
    }),
    'news.page-N1.js': 'import"./shared.js";import"./swiper.js";import("./article.page-A1.js");',
    'swiper.js': 'export const w=1;',
    'login.page-L1.js': 'import"./shared.js";',
    'article.page-A1.js': 'export const a=1;',
  };

  function build(): void {
    dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
    for (const [name, code] of Object.entries(BUILD)) writeFileSync(join(dir, name), code);
  }

  // The check for exactly one first screen script keeps its absence from the result meaningful: it
  // exists but has no hint. Sorting makes the result independent of the order the folder is read
  // in.
  function hinted(): string[] {
    const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
    expect(scripts.filter((name) => name.startsWith('first-screen-'))).toHaveLength(1);
    return scripts.filter((name) => readFileSync(join(dir, name), 'utf8').startsWith(HINT)).sort();
  }

  it('hints every chunk of the client, lazy ones too, but not the classic first screen script', () => {
    build();
    expect(writeStartPreloads(dir)).toMatch(/; 7 chunks compiled as they load$/);
    expect(hinted()).toEqual([
      'article.page-A1.js',
      'core.js',
      'login.page-L1.js',
      'main-1.js',
      'news.page-N1.js',
      'shared.js',
      'swiper.js',
    ]);
    expect(readFileSync(join(dir, 'main-1.js'), 'utf8')).toBe(`${HINT}${BUILD['main-1.js']}`);
    expect(JSON.parse(readFileSync(join(dir, 'core.js.map'), 'utf8')).mappings).toBe(';AAAA');
  });

  it('changes nothing more when it runs again on the same build, as a start of the server does', () => {
    build();
    writeStartPreloads(dir);
    const files = () =>
      Object.fromEntries(
        readdirSync(dir).map((name) => [name, readFileSync(join(dir, name), 'utf8')]),
      );
    const first = files();
    // A hinted chunk is skipped before its map is touched; otherwise `;AAAA` would become `;;AAAA`
    // and point one line too low.
    expect(writeStartPreloads(dir)).toMatch(/; 0 chunks compiled as they load$/);
    expect(files()).toEqual(first);
  });
});
