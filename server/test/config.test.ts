/*
 * Checks how the server gets its configuration: options from the command line, credentials from
 * the data folder or the environment, and the settings file that hands both address and
 * credentials to the client. Tests that touch the disk work in temporary folders, which are
 * removed after each test.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { parseServerOptions, UsageError } from '../config/cli-options';
import { loadCredentials, sameSecret } from '../config/credentials';
import { DEFAULT_DATA_DIR } from '../config/paths';
import { writeSettings } from '../config/settings-file';

describe('command line', () => {
  it('listens on 127.0.0.1:8100 in development mode by default', () => {
    expect(parseServerOptions([])).toEqual({
      port: 8100,
      host: '127.0.0.1',
      dataDir: DEFAULT_DATA_DIR,
      reset: false,
      dev: true,
      wwwDir: null,
      faultShare: 0,
      clientOrigins: [],
    });
  });

  it('takes every option', () => {
    // The second argument is the folder that relative paths start from, so "tmp/d" becomes
    // "/repo/tmp/d".
    const options = parseServerOptions(
      [
        '--port',
        '0',
        '--host',
        '0.0.0.0',
        '--data',
        'tmp/d',
        '--reset',
        '--www',
        'www',
        '--faults',
        '0.25',
        '--no-dev',
        '--client-origin',
        'http://localhost:4200',
        '--client-origin',
        'https://10.0.0.5:8443/',
      ],
      '/repo',
    );
    // An origin has no path, so the trailing slash of the second one is dropped; browsers send
    // origins without it.
    expect(options).toEqual({
      port: 0,
      host: '0.0.0.0',
      dataDir: '/repo/tmp/d',
      reset: true,
      dev: false,
      wwwDir: '/repo/www',
      faultShare: 0.25,
      clientOrigins: ['http://localhost:4200', 'https://10.0.0.5:8443'],
    });
  });

  // Among these, 70000 is above the highest port 65535, a fault share must lie between 0 and 1,
  // and "--reset" after "--data" is an option, not a folder name. A client origin needs http or
  // https and no path.
  it.each([
    [['--port']],
    [['--port', '70000']],
    [['--port', '80a']],
    [['--faults', '1.5']],
    [['--faults', 'viel']],
    [['--data', '--reset']],
    [['--verbose']],
    [['--client-origin', 'localhost:4200']],
    [['--client-origin', 'http://localhost:4200/app']],
    [['--client-origin', 'file:///tmp']],
  ])('refuses %j', (args) => {
    expect(() => parseServerOptions(args)).toThrow(UsageError);
  });
});

describe('credentials', () => {
  const dirs: string[] = [];
  const fresh = () => {
    const dir = mkdtempSync(join(tmpdir(), 'brivane-credentials-'));
    dirs.push(dir);
    return dir;
  };
  // Taking the entries out with splice also empties the list, so the next test does not remove the
  // same folders again.
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('generates random credentials once and keeps them in the data folder, readable by the owner only', () => {
    const dir = fresh();
    // The empty object stands in for the environment, so variables set on the machine cannot
    // change the result.
    const first = loadCredentials(dir, {});
    expect(loadCredentials(dir, {})).toEqual(first);
    expect(loadCredentials(fresh(), {})).not.toEqual(first);
    // The mask keeps the permission bits of group and others: mode 600 gives 0, while 644 would
    // give 044 and fail.
    expect(statSync(join(dir, 'credentials.json')).mode & 0o077).toBe(0);
    expect(first.password.length).toBeGreaterThanOrEqual(20);
  });

  it('takes each value from the environment when set', () => {
    const dir = fresh();
    const stored = loadCredentials(dir, {});
    // The password has no variable here, so it must still come from the file.
    expect(loadCredentials(dir, { BRIVANE_PROXY_USER: 'u', BRIVANE_API_KEY: 'k' })).toEqual({
      username: 'u',
      password: stored.password,
      apiKey: 'k',
    });
  });

  // Texts of different length must compare as false and not raise an error.
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['abc', 'abcd', false],
    ['', 'abc', false],
  ])('compares %j with %j as %s', (given, expected, same) => {
    expect(sameSecret(given, expected)).toBe(same);
  });

  it("writes the client's settings file for the development address with the data folder's credentials", () => {
    const dataDir = fresh();
    // This folder does not exist yet, so writing the settings has to create it.
    const wwwDir = join(fresh(), 'www');
    const file = writeSettings(wwwDir, dataDir);
    const credentials = loadCredentials(dataDir, {});
    expect(existsSync(file)).toBe(true);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({
      apiBaseUrl: 'http://127.0.0.1:8100',
      proxyCredentials: { username: credentials.username, password: credentials.password },
      apiKey: credentials.apiKey,
      samlBaseUrl: 'http://127.0.0.1:8100',
      youtubeThumbnailBaseUrl: 'http://127.0.0.1:8100/dev/youtube',
      devPushUrl: 'http://127.0.0.1:8100/dev/push/stream',
    });
  });
});
