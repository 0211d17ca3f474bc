/*
 * Checks which addresses count as the app's own files, how an address becomes a URL pattern and
 * how the patterns become an ordered list of network rules. The first part reads a real temporary
 * folder, since the function walks the disk; the other two work on strings alone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appFileAddresses, exactPattern, phoneNetworkRules } from './phone-network';

describe('appFileAddresses', () => {
  // Declared outside the test so that the hook can remove the folder even after a failed
  // expectation.
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('names the index, the settings and every file of the build, in folders too', () => {
    dir = mkdtempSync(join(tmpdir(), 'bench-phone-'));
    writeFileSync(join(dir, 'index.html'), '');
    writeFileSync(join(dir, 'main-ABC.js'), '');
    mkdirSync(join(dir, 'assets', 'imgs'), { recursive: true });
    writeFileSync(join(dir, 'assets', 'imgs', 'logo.svg'), '');
    // No settings.json was written: that address and the bare origin are added without a look at
    // the disk. Sorting keeps the order of the directory listing out of the comparison.
    expect(appFileAddresses('http://127.0.0.1:4000', dir).sort()).toEqual([
      'http://127.0.0.1:4000/',
      'http://127.0.0.1:4000/assets/imgs/logo.svg',
      'http://127.0.0.1:4000/index.html',
      'http://127.0.0.1:4000/main-ABC.js',
      'http://127.0.0.1:4000/settings.json',
    ]);
  });
});

describe('exactPattern', () => {
  it.each([
    ['http://127.0.0.1:4000/main-ABC.js', 'http://127.0.0.1:4000/main-ABC.js'],
    ['http://127.0.0.1:4000/', 'http://127.0.0.1:4000/'],
    // Characters that a URL pattern reads as syntax are escaped.
    ['http://127.0.0.1:4000/a+b(1).js', 'http://127.0.0.1:4000/a\\+b\\(1\\).js'],
    ['http://127.0.0.1:4000/x:y*.svg', 'http://127.0.0.1:4000/x\\:y\\*.svg'],
  ])('%s', (address, pattern) => {
    // Only the path is escaped, so the colons after the scheme and before the port stay bare.
    expect(exactPattern(address)).toBe(pattern);
  });
});

describe('phoneNetworkRules', () => {
  it('lets the app files through unthrottled and sends everything else over slow 4G', () => {
    // toEqual compares arrays by position, so this also fixes the order of the rules. Throughput
    // is in bytes: 1.44 Mbit/s / 8 = 180,000.
    expect(phoneNetworkRules(['http://127.0.0.1:4000/', 'http://127.0.0.1:4000/main.js'])).toEqual([
      {
        urlPattern: 'http://127.0.0.1:4000/',
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      },
      {
        urlPattern: 'http://127.0.0.1:4000/main.js',
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      },
      // Last, since the first rule that matches wins: 562.5 ms, 1.44 Mbit/s down, 675 kbit/s up.
      { urlPattern: '', latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 },
    ]);
  });
});
