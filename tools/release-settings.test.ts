/*
 * Tests the release check in two ways. The settings rules are called directly with the text of a
 * settings.json, while the guard before the copy runs as a child process, so its exit code and
 * printed lines are checked as Capacitor would meet them. Each guard test works in its own
 * temporary folder, which stands for both the project and the web build. One suite keeps the push
 * file valid and varies the settings; the other keeps the settings valid and varies the push
 * files, so a refusal can be traced to one cause.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { releaseSettingsProblems } from './release-settings';

/**
 * Settings that pass every rule. The tests change one or more fields of this object, so a reported
 * problem comes from the change and not from the base.
 */
const RELEASE = {
  apiBaseUrl: 'https://news-proxy.example.com',
  proxyCredentials: { username: 'app', password: 'secret' },
  apiKey: 'key',
  samlBaseUrl: 'https://sso.example.com',
  youtubeThumbnailBaseUrl: 'https://img.youtube.com',
};

/**
 * A change to `undefined` removes the field, because JSON.stringify leaves such keys out; the row
 * for a missing address relies on this.
 */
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

/** The deployer's google-services.json as far as the guard reads it, for the app `packageName`. */
const googleServices = (packageName: string) =>
  JSON.stringify({
    project_info: { project_id: 'brivane' },
    client: [{ client_info: { android_client_info: { package_name: packageName } } }],
  });

/** The copy hook as Capacitor runs it, for a project (and web build) in `root`. */
async function runCopyHook(root: string, platform: string, env: Record<string, string>) {
  // The script path is relative, so the tests must run from the repository root. The folder serves
  // as web build and project root at once, which is why messages say `settings.json` with no
  // folder before it. `env` is spread last so that a test can override any variable set here, even
  // the platform.
  const run = promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'tools/release-settings-guard.ts'],
    {
      env: {
        ...process.env,
        CAPACITOR_WEB_DIR: root,
        CAPACITOR_ROOT_DIR: root,
        CAPACITOR_PLATFORM_NAME: platform,
        ...env,
      },
    },
  );
  // The promisified execFile rejects when the child exits with a code other than 0. The error
  // carries the code and both streams, so a refusal becomes an ordinary result that tests can
  // compare instead of an exception.
  try {
    const { stdout, stderr } = await run;
    return { code: 0, output: stdout + stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, output: failed.stdout + failed.stderr };
  }
}

describe('the guard before the copy into the apps', () => {
  let webDir: string;

  // A valid Android push file is in place from the start, so in this suite the settings alone
  // decide whether the copy is refused.
  beforeEach(() => {
    webDir = mkdtempSync(join(tmpdir(), 'guard-'));
    mkdirSync(join(webDir, 'android/app'), { recursive: true });
    writeFileSync(
      join(webDir, 'android/app/google-services.json'),
      googleServices('com.brivane.news'),
    );
  });

  afterEach(() => rmSync(webDir, { recursive: true, force: true }));

  function runGuard(settings: string, env: Record<string, string> = {}) {
    writeFileSync(join(webDir, 'settings.json'), settings);
    return runCopyHook(webDir, 'android', env);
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
    // The output joins stdout and stderr, so the empty string also rules out a notice, which the
    // guard prints with console.warn.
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
    // The variable given here replaces the `android` that `runGuard` passes on. With `web` as the
    // sole platform no app is left to check, and the guard returns before it reads the settings,
    // which would otherwise be refused.
    const result = await runGuard(file({ apiBaseUrl: 'http://127.0.0.1:8100' }), {
      CAPACITOR_PLATFORM_NAME: 'web',
    });
    expect(result.code).toBe(0);
  });
});

describe("the guard's push files", () => {
  let root: string;

  // The settings are fit for a release and both app folders exist but are empty, so every test
  // starts with the push files missing and adds what it needs.
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'guard-push-'));
    mkdirSync(join(root, 'android/app'), { recursive: true });
    mkdirSync(join(root, 'ios/App/App'), { recursive: true });
    writeFileSync(join(root, 'settings.json'), file({}));
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const runGuard = (platform: string, env: Record<string, string> = {}) =>
    runCopyHook(root, platform, env);

  it.each([
    [
      'android',
      'android/app/google-services.json is missing: download it from the Firebase console (Project settings, Your apps, the Android app com.brivane.news).',
    ],
    [
      'ios',
      'ios/App/App/GoogleService-Info.plist is missing: download it from the Firebase console (Project settings, Your apps, the Apple app com.brivane.news).',
    ],
  ])(
    'refuses a release copy into %s without its push file, saying where to get it',
    async (platform, problem) => {
      const result = await runGuard(platform);
      expect(result.code).toBe(1);
      // The whole output is compared, not a part of it, which shows that the settings add no
      // refusal of their own. `trimEnd` drops the newline that console.error adds, which would
      // otherwise give an empty last element.
      expect(result.output.trimEnd().split('\n')).toEqual([
        `Not copying the web build into ${platform}: the app would have no push notifications.`,
        `  - ${problem}`,
        'To build without push on purpose: BRIVANE_WITHOUT_PUSH=1.',
      ]);
    },
  );

  // The two failures take different paths. The Android file parses but lists another package, so
  // the message names the app it belongs to; the iOS text makes the plist parser throw, so the
  // message asks for a new download.
  it('refuses a push file of another app, and one it cannot read', async () => {
    writeFileSync(
      join(root, 'android/app/google-services.json'),
      googleServices('com.example.other'),
    );
    expect((await runGuard('android')).output).toContain(
      'android/app/google-services.json is for com.example.other, not com.brivane.news',
    );
    writeFileSync(join(root, 'ios/App/App/GoogleService-Info.plist'), 'not a property list');
    expect((await runGuard('ios')).output).toContain(
      'ios/App/App/GoogleService-Info.plist cannot be read: download it again',
    );
  });

  it('lets the copy through with both files in place', async () => {
    writeFileSync(
      join(root, 'android/app/google-services.json'),
      googleServices('com.brivane.news'),
    );
    // The guard reads just `BUNDLE_ID` from this file, so a plist with that single key is enough.
    writeFileSync(
      join(root, 'ios/App/App/GoogleService-Info.plist'),
      '<plist version="1.0"><dict><key>BUNDLE_ID</key><string>com.brivane.news</string></dict></plist>',
    );
    // Each run checks the file of its own platform, so it takes both to cover the two files.
    expect(await runGuard('android')).toEqual({ code: 0, output: '' });
    expect(await runGuard('ios')).toEqual({ code: 0, output: '' });
  });

  it('builds without push on purpose with the switch, and says so', async () => {
    // No push file exists here, so the switch alone turns the refusal into a notice. The exit code
    // stays 0, and the newline at the end of the expected output comes from console.warn.
    const result = await runGuard('ios', { BRIVANE_WITHOUT_PUSH: '1' });
    expect(result).toEqual({
      code: 0,
      output: 'Building ios without push (BRIVANE_WITHOUT_PUSH=1).\n',
    });
  });
});
