/**
 * What can be checked of the phone apps without the Android SDK or Xcode. In a temporary copy of
 * the committed native projects, the files a store review or a device reads are checked first
 * (tools/phone/project-checks.ts); then `cap sync` runs, first with development settings and
 * without push files (which the release guard must refuse, as the last word), then with release
 * settings and push files; then the plugin lists, the copied settings, the app's identity and the
 * clean-clone promise (sync changes nothing that git tracks) are checked.
 * Needs a web build in www/ (`npm run build`) and the npm registry (for Node 22).
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { phoneProjectProblems } from './phone/project-checks';
import { PUSH_FILES } from './phone/push-files';
import { releaseSettingsProblems } from './release-settings';

const ROOT = resolve(import.meta.dirname, '..');
/** What a clean clone holds that `cap sync` reads or writes. */
const PROJECT_PATHS = [
  'package.json',
  'capacitor.config.ts',
  '.gitignore',
  'android',
  'ios',
  'tools',
];
const COPIED_PACKAGES = ['@capacitor', '@capacitor-firebase', 'cordova-plugin-inappbrowser'];
/** Loaded by the sign-in through `window.cordova`, so no import names it. */
const CORDOVA_BROWSER = 'cordova-plugin-inappbrowser';

const RELEASE_SETTINGS = JSON.stringify({
  apiBaseUrl: 'https://news-proxy.example.com',
  proxyCredentials: { username: 'app', password: 'secret' },
  apiKey: 'key',
  samlBaseUrl: 'https://sso.example.com',
  youtubeThumbnailBaseUrl: 'https://img.youtube.com',
});
const DEVELOPMENT_SETTINGS = JSON.stringify({
  ...JSON.parse(RELEASE_SETTINGS),
  apiBaseUrl: 'http://127.0.0.1:8100',
  devPushUrl: 'http://127.0.0.1:8100/dev/push/events',
});

/** Stand-ins for the deployer's Firebase files, as far as the release guard reads them. */
const PUSH_FILE_STANDINS = {
  [PUSH_FILES.android.path]: JSON.stringify({
    client: [{ client_info: { android_client_info: { package_name: 'com.brivane.news' } } }],
  }),
  [PUSH_FILES.ios.path]:
    '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict><key>BUNDLE_ID</key><string>com.brivane.news</string></dict></plist>\n',
};

const failures: string[] = [];

function check(ok: boolean, failure: string): void {
  if (!ok) failures.push(failure);
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = {}) {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  return { code: result.status, output: `${result.stdout}${result.stderr}` };
}

function git(cwd: string, ...args: string[]) {
  return run(
    'git',
    ['-c', 'user.name=cap-check', '-c', 'user.email=cap-check@localhost', ...args],
    cwd,
  );
}

/** `npm run cap -- sync` in the copy. */
function capSync(work: string) {
  return run(process.execPath, ['--import', 'tsx', 'tools/cap.ts', 'sync'], work);
}

/** The CLI's own `cap sync`, whose copy hook is the guard when nothing ran it before. */
function cliSync(work: string) {
  const cli = join(work, 'node_modules/@capacitor/cli/bin/capacitor');
  return run('npx', ['--prefer-offline', '-y', '-p', 'node@22', '--', 'node', cli, 'sync'], work);
}

function read(work: string, path: string): string {
  const file = join(work, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** The tracked and new, not ignored files, as a clean clone with this change would hold them. */
function copyProject(work: string): void {
  const listed = run(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...PROJECT_PATHS],
    ROOT,
  );
  for (const path of listed.output.split('\0').filter((p) => p && existsSync(join(ROOT, p)))) {
    cpSync(join(ROOT, path), join(work, path), { recursive: true, verbatimSymlinks: true });
  }
  linkPackages(work);
  cpSync(join(ROOT, 'www'), join(work, 'www'), { recursive: true });
  git(work, 'init', '-q');
  git(work, 'add', '-A');
  git(work, 'commit', '-q', '-m', 'clean clone');
}

/**
 * The packages whose paths cap sync writes into the projects are copied, so the paths come out as
 * in a clone; every other package is linked.
 */
function linkPackages(work: string): void {
  const modules = join(work, 'node_modules');
  mkdirSync(modules);
  for (const name of readdirSync(join(ROOT, 'node_modules'))) {
    const from = join(ROOT, 'node_modules', name);
    if (COPIED_PACKAGES.includes(name)) cpSync(from, join(modules, name), { recursive: true });
    else symlinkSync(from, join(modules, name));
  }
}

/** Every Capacitor plugin that the client's code imports (the runtime `@capacitor/core` is none). */
function importedPlugins(): string[] {
  const found = new Set<string>();
  const visit = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) visit(path);
      else if (name.endsWith('.ts') && !name.endsWith('.test.ts')) {
        const source = readFileSync(path, 'utf8');
        for (const match of source.matchAll(
          /(?:from|import\()\s*'(@capacitor(?:-firebase)?\/[\w-]+)'/g,
        )) {
          found.add(match[1]);
        }
      }
    }
  };
  visit(join(ROOT, 'src'));
  found.delete('@capacitor/core');
  return [...found].sort();
}

/** The Swift package name under which CapApp-SPM lists a plugin. */
function swiftPackageName(plugin: string): string {
  const manifest = readFileSync(join(ROOT, 'node_modules', plugin, 'Package.swift'), 'utf8');
  return /Package\(\s*name:\s*"([^"]+)"/.exec(manifest)?.[1] ?? plugin;
}

function checkRefused(work: string): void {
  writeFileSync(join(work, 'www/settings.json'), DEVELOPMENT_SETTINGS);
  const sync = capSync(work);
  check(sync.code === 1, 'cap sync with development settings succeeded; the guard must refuse it');
  check(
    sync.output.includes('"apiBaseUrl" points at the machine itself') &&
      sync.output.includes('"devPushUrl" is a development setting'),
    `cap sync with development settings did not name the fields:\n${sync.output}`,
  );
  check(
    Object.values(PUSH_FILES).every((file) => sync.output.includes(`${file.path} is missing`)),
    `cap sync without push files did not name both:\n${sync.output}`,
  );
  check(
    sync.output.trimEnd().endsWith('To build without push on purpose: BRIVANE_WITHOUT_PUSH=1.') &&
      !/ENOENT|\[error\]|\[fatal\]/.test(sync.output),
    `a refused cap sync did not end with the refusal:\n${sync.output}`,
  );
  const direct = cliSync(work);
  check(direct.code !== 0, "the CLI's own cap sync with development settings succeeded");
  for (const copied of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
    check(
      !existsSync(join(work, copied, 'settings.json')),
      `development settings reached ${copied} although the guard refused them`,
    );
  }
}

function checkPlugins(work: string): void {
  const androidList = JSON.parse(
    read(work, 'android/app/src/main/assets/capacitor.plugins.json') || '[]',
  ) as {
    pkg: string;
  }[];
  const spm = read(work, 'ios/App/CapApp-SPM/Package.swift');
  for (const plugin of importedPlugins()) {
    check(
      androidList.some((entry) => entry.pkg === plugin),
      `Android plugin list lacks ${plugin}`,
    );
    check(
      spm.includes(`.product(name: "${swiftPackageName(plugin)}"`),
      `iOS package list lacks ${plugin}`,
    );
  }
  const cordovaAndroid =
    'android/capacitor-cordova-android-plugins/src/main/java/org/apache/cordova/inappbrowser/InAppBrowser.java';
  check(existsSync(join(work, cordovaAndroid)), `Android lacks the ${CORDOVA_BROWSER} sources`);
  check(
    read(work, 'android/app/src/main/res/xml/config.xml').includes('<feature name="InAppBrowser">'),
    'Android config.xml lacks InAppBrowser',
  );
  check(spm.includes('CordovaPluginInappbrowser'), `iOS package list lacks ${CORDOVA_BROWSER}`);
  check(
    read(work, 'ios/App/App/config.xml').includes('<feature name="InAppBrowser">'),
    'iOS config.xml lacks InAppBrowser',
  );
  for (const publicDir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
    check(
      read(work, `${publicDir}/cordova_plugins.js`).includes('"cordova.InAppBrowser.open"'),
      `${publicDir}/cordova_plugins.js does not load ${CORDOVA_BROWSER}`,
    );
  }
}

function checkSettingsAndConfig(work: string): void {
  for (const [publicDir, configFile] of [
    ['android/app/src/main/assets/public', 'android/app/src/main/assets/capacitor.config.json'],
    ['ios/App/App/public', 'ios/App/App/capacitor.config.json'],
  ]) {
    const settings = read(work, `${publicDir}/settings.json`);
    check(
      settings === RELEASE_SETTINGS,
      `${publicDir}/settings.json is not the release settings file`,
    );
    check(
      releaseSettingsProblems(settings).length === 0,
      `${publicDir}/settings.json fails the guard`,
    );
    const config = JSON.parse(read(work, configFile) || '{}');
    check(config.appId === 'com.brivane.news', `${configFile}: appId is ${config.appId}`);
    check(config.appName === 'Brivane', `${configFile}: appName is ${config.appName}`);
    // The client calls the native HTTP itself; the global patch would take over every fetch.
    check(
      config.plugins?.CapacitorHttp?.enabled !== true,
      `${configFile}: CapacitorHttp patches the web view's fetch and XHR`,
    );
    check(
      config.android?.allowMixedContent !== true,
      `${configFile}: a release sync lets the web view load plain http content`,
    );
    // The client hides the splash itself, also on a start failure.
    check(
      config.plugins?.SplashScreen?.launchAutoHide === false,
      `${configFile}: the splash hides by itself`,
    );
  }
  check(
    read(work, 'android/app/build.gradle').includes('applicationId "com.brivane.news"'),
    'Android applicationId',
  );
  check(
    read(work, 'android/app/src/main/res/values/strings.xml').includes(
      '<string name="app_name">Brivane</string>',
    ),
    'Android app name',
  );
  check(
    read(work, 'android/app/src/main/AndroidManifest.xml').includes(
      'android:screenOrientation="portrait"',
    ),
    'Android does not start in portrait',
  );
  check(
    /CFBundleDisplayName<\/key>\s*<string>Brivane</.test(read(work, 'ios/App/App/Info.plist')),
    'iOS display name',
  );
  check(
    read(work, 'ios/App/App.xcodeproj/project.pbxproj').split(
      'PRODUCT_BUNDLE_IDENTIFIER = com.brivane.news;',
    ).length === 3,
    'iOS bundle id',
  );
}

function checkCleanClone(work: string): void {
  const status = git(work, 'status', '--porcelain', '--untracked-files=all');
  check(
    status.output.trim() === '',
    `cap sync changed committed or unignored files:\n${status.output}`,
  );
}

function main(): void {
  if (!existsSync(join(ROOT, 'www/index.html'))) {
    console.error('No web build in www/: run `npm run build` first.');
    process.exit(1);
  }
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'cap-check-'));
  try {
    copyProject(work);
    failures.push(...phoneProjectProblems(work));
    checkRefused(work);
    writeFileSync(join(work, 'www/settings.json'), RELEASE_SETTINGS);
    for (const [path, text] of Object.entries(PUSH_FILE_STANDINS)) {
      writeFileSync(join(work, path), text);
    }
    const sync = capSync(work);
    check(sync.code === 0, `cap sync with release settings failed:\n${sync.output}`);
    checkPlugins(work);
    checkSettingsAndConfig(work);
    checkCleanClone(work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (failures.length > 0) {
    console.error(
      `cap:check failed (${seconds} s):\n${failures.map((f) => `  - ${f}`).join('\n')}`,
    );
    process.exit(1);
  }
  console.log(
    `cap:check passed in ${seconds} s: store and device settings of both projects, release guard, plugins, config, clean clone.`,
  );
}

main();
