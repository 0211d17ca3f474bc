/*
 * Checks how `anchorWwwDir` finds a build, against real folders under a temporary base that are
 * made before the tests run and removed after the last one. The base is passed in, so the result
 * does not depend on where the tests were started.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { anchorWwwDir } from './anchor';

describe('anchorWwwDir', () => {
  const base = mkdtempSync(join(tmpdir(), 'bench-anchor-'));
  const build = (folder: string) => {
    mkdirSync(join(base, folder), { recursive: true });
    writeFileSync(join(base, folder, 'index.html'), '<!doctype html>');
  };
  build('www');
  build('dist/app/browser');
  // Exists but holds no index page, unlike `missing`, which is never created; both must end in the
  // same error.
  mkdirSync(join(base, 'src'));
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  it.each([
    ['www', 'www'],
    // The application builder's default layout: the files under browser/.
    ['dist/app', 'dist/app/browser'],
    ['dist/app/browser', 'dist/app/browser'],
  ])('finds the index page of %s relative to where npm started, in %s', (given, found) => {
    expect(anchorWwwDir(given, base)).toBe(join(base, found));
  });

  it('takes an absolute folder as it is', () => {
    expect(anchorWwwDir(join(base, 'www'), '/elsewhere')).toBe(join(base, 'www'));
  });

  it.each([['src'], ['missing']])(
    'refuses %s, which holds no build, naming both places',
    (given) => {
      // A string given to `toThrow` only has to be contained in the message, so the hint that
      // follows the two places is not checked.
      expect(() => anchorWwwDir(given, base)).toThrow(
        `no index.html in ${join(base, given)} or ${join(base, given, 'browser')}`,
      );
    },
  );
});
