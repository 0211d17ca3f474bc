import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { releaseSettingsProblems } from './release-settings';

const RELEASE = {
  apiBaseUrl: 'https://news-proxy.example.com',
  proxyCredentials: { username: 'app', password: 'secret' },
  apiKey: 'key',
  samlBaseUrl: 'https://sso.example.com',
  youtubeThumbnailBaseUrl: 'https://img.youtube.com',
};

const file = (changes: Record<string, unknown>) => JSON.stringify({ ...RELEASE, ...changes });

describe('releaseSettingsProblems', () => {
  it.each([
    ['production settings', file({}), []],
    [
      'a machine on the local network over https',
      file({ apiBaseUrl: 'https://192.168.1.20:8100' }),
      [],
    ],
    [
      'the development build',
      file({
        apiBaseUrl: 'http://127.0.0.1:8100',
        samlBaseUrl: 'http://127.0.0.1:8100',
        devPushUrl: 'http://127.0.0.1:8100/dev/push/events',
      }),
      [
        '"apiBaseUrl" points at the machine itself (http://127.0.0.1:8100), which a phone cannot reach.',
        '"samlBaseUrl" points at the machine itself (http://127.0.0.1:8100), which a phone cannot reach.',
        '"devPushUrl" is a development setting; the apps get push from Firebase.',
      ],
    ],
    [
      'devPushUrl beside https addresses',
      file({ devPushUrl: 'https://push.example.com/events' }),
      ['"devPushUrl" is a development setting; the apps get push from Firebase.'],
    ],
    [
      'localhost over https',
      file({ samlBaseUrl: 'https://localhost:8443' }),
      [
        '"samlBaseUrl" points at the machine itself (https://localhost:8443), which a phone cannot reach.',
      ],
    ],
    [
      'a short form of 127.0.0.1',
      file({ apiBaseUrl: 'https://127.1' }),
      ['"apiBaseUrl" points at the machine itself (https://127.1), which a phone cannot reach.'],
    ],
    [
      'IPv6 loopback',
      file({ apiBaseUrl: 'https://[::1]:8100' }),
      [
        '"apiBaseUrl" points at the machine itself (https://[::1]:8100), which a phone cannot reach.',
      ],
    ],
    [
      'plain http',
      file({ youtubeThumbnailBaseUrl: 'http://img.youtube.com' }),
      ['"youtubeThumbnailBaseUrl" must be an https address, not http://img.youtube.com'],
    ],
    ['a missing address', file({ samlBaseUrl: undefined }), ['"samlBaseUrl" is missing.']],
    [
      'not an address',
      file({ apiBaseUrl: 'news-proxy' }),
      ['"apiBaseUrl" is not an address: news-proxy'],
    ],
    ['no file', null, ['settings.json is missing: the app cannot start without it.']],
    ['broken JSON', '{"apiBaseUrl": ', ['settings.json is not valid JSON.']],
    ['a list', '[]', ['settings.json must hold one JSON object.']],
  ])('%s', (_case, text, problems) => {
    expect(releaseSettingsProblems(text)).toEqual(problems);
  });
});

describe('the guard before the copy into the apps', () => {
  let webDir: string;

  beforeEach(() => {
    webDir = mkdtempSync(join(tmpdir(), 'guard-'));
  });

  afterEach(() => rmSync(webDir, { recursive: true, force: true }));

  async function runGuard(settings: string, env: Record<string, string> = {}) {
    writeFileSync(join(webDir, 'settings.json'), settings);
    const run = promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'tools/release-settings-guard.ts'],
      {
        env: {
          ...process.env,
          CAPACITOR_WEB_DIR: webDir,
          CAPACITOR_ROOT_DIR: webDir,
          CAPACITOR_PLATFORM_NAME: 'android',
          ...env,
        },
      },
    );
    try {
      const { stdout, stderr } = await run;
      return { code: 0, output: stdout + stderr };
    } catch (error) {
      const failed = error as { code: number; stdout: string; stderr: string };
      return { code: failed.code, output: failed.stdout + failed.stderr };
    }
  }

  it('refuses development settings, naming the file, the field and the switch', async () => {
    const result = await runGuard(file({ apiBaseUrl: 'http://127.0.0.1:8100' }));
    expect(result.code).toBe(1);
    expect(result.output).toContain(
      'Not copying the web build into android: settings.json is not fit for a release.',
    );
    expect(result.output).toContain('"apiBaseUrl" points at the machine itself');
    expect(result.output).toContain('BRIVANE_DEV_SETTINGS=1');
  });

  it('lets release settings through without a word', async () => {
    expect(await runGuard(file({}))).toEqual({ code: 0, output: '' });
  });

  it('lets development settings through with the switch, and says so', async () => {
    const result = await runGuard(file({ devPushUrl: 'http://127.0.0.1:8100/dev/push/events' }), {
      BRIVANE_DEV_SETTINGS: '1',
    });
    expect(result.code).toBe(0);
    expect(result.output).toContain(
      'development settings copied into android (BRIVANE_DEV_SETTINGS=1)',
    );
  });

  it('leaves the web platform alone, which copies nothing into an app', async () => {
    const result = await runGuard(file({ apiBaseUrl: 'http://127.0.0.1:8100' }), {
      CAPACITOR_PLATFORM_NAME: 'web',
    });
    expect(result.code).toBe(0);
  });
});
