/*
 * Proves that the checks pass on the repository's own native projects and that each listed
 * breakage is reported exactly. The projects are copied once into a temporary git repository; each
 * case then edits one file there, runs all the checks and compares the whole list of problems.
 * Before every test the files that cases touch are written back from `originals`, so one breakage
 * never leaks into the next and the order of the cases does not matter.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { phoneProjectProblems } from './project-checks';

const ROOT = join(import.meta.dirname, '../..');
/**
 * The `.gitignore` is needed because some checks ask git whether a path is ignored, and
 * package.json because the versions are compared with it.
 */
const PROJECT_PATHS = ['package.json', '.gitignore', 'android', 'ios'];

/** One change to a committed file, and the problem the checks must then report. */
const BREAKAGES: [string, string, string, string, string | string[]][] = [
  [
    'an undeclared required-reason API',
    'ios/App/App/PrivacyInfo.xcprivacy',
    '<string>NSPrivacyAccessedAPICategoryUserDefaults</string>',
    '<string>NSPrivacyAccessedAPICategoryDiskSpace</string>',
    [
      'ios/App/App/PrivacyInfo.xcprivacy: NSPrivacyAccessedAPICategoryDiskSpace needs reasons from 85F4.1, E174.1, 7D9E.1, B728.1',
      'ios/App/App/PrivacyInfo.xcprivacy does not declare NSPrivacyAccessedAPICategoryUserDefaults, which node_modules/@capacitor/preferences/ios/Sources/PreferencesPlugin/Preferences.swift:18 uses',
    ],
  ],
  [
    'a reason of another category',
    'ios/App/App/PrivacyInfo.xcprivacy',
    '<string>CA92.1</string>',
    '<string>C617.1</string>',
    'ios/App/App/PrivacyInfo.xcprivacy: NSPrivacyAccessedAPICategoryUserDefaults needs reasons from CA92.1, 1C8F.1, C56D.1, AC6B.1',
  ],
  [
    'tracking',
    'ios/App/App/PrivacyInfo.xcprivacy',
    '<key>NSPrivacyTracking</key>\n\t<false/>',
    '<key>NSPrivacyTracking</key>\n\t<true/>',
    'ios/App/App/PrivacyInfo.xcprivacy: NSPrivacyTracking is not false',
  ],
  [
    'a privacy manifest outside the App target',
    'ios/App/App.xcodeproj/project.pbxproj',
    '\t\t\t\tB71A00012F10000000000001 /* PrivacyInfo.xcprivacy in Resources */,\n',
    '',
    'ios/App/App.xcodeproj/project.pbxproj: the App target does not copy PrivacyInfo.xcprivacy',
  ],
  [
    'no export compliance key',
    'ios/App/App/Info.plist',
    '<key>ITSAppUsesNonExemptEncryption</key>\n\t<false/>',
    '',
    'ios/App/App/Info.plist: ITSAppUsesNonExemptEncryption is not false',
  ],
  [
    'a version apart from package.json',
    'android/app/build.gradle',
    'versionName "1.0.0"',
    'versionName "0.9.0"',
    "android/app/build.gradle: versionName is 0.9.0, package.json's version is 1.0.0 (run `npm run app-version`)",
  ],
  [
    'a release signed without the properties file',
    'android/app/build.gradle',
    '            if (keystorePropertiesFile.exists()) {\n                signingConfig signingConfigs.release\n            }\n',
    '            signingConfig signingConfigs.debug\n',
    [
      'android/app/build.gradle: the release build type is signed whether keystore.properties exists or not',
      'android/app/build.gradle: the release build type does not use the signing config of keystore.properties',
    ],
  ],
  [
    'a committed signing team',
    'ios/App/App.xcodeproj/project.pbxproj',
    'CODE_SIGN_STYLE = Automatic;',
    'CODE_SIGN_STYLE = Automatic;\n\t\t\t\tDEVELOPMENT_TEAM = ABCDE12345;',
    'ios/App/App.xcodeproj/project.pbxproj: Debug commits a DEVELOPMENT_TEAM; the team is chosen on the Mac',
  ],
  [
    'backups allowed',
    'android/app/src/main/AndroidManifest.xml',
    'android:allowBackup="false"',
    'android:allowBackup="true"',
    'android/app/src/main/AndroidManifest.xml: android:allowBackup is not false',
  ],
  [
    'a device transfer that keeps the stores',
    'android/app/src/main/res/xml/data_extraction_rules.xml',
    '    <device-transfer>\n        <exclude domain="root" path="." />\n        <exclude domain="file" path="." />\n        <exclude domain="database" path="." />\n        <exclude domain="sharedpref" path="." />',
    '    <device-transfer>\n        <exclude domain="root" path="." />\n        <exclude domain="file" path="." />\n        <exclude domain="database" path="." />',
    'android/app/src/main/res/xml/data_extraction_rules.xml: device-transfer keeps sharedpref',
  ],
  [
    'a light splash in the dark',
    'android/app/src/main/res/values-night/colors.xml',
    '#111111',
    '#b0111b',
    'android/app/src/main/res/values-night: splash colour splash_background is #b0111b, not #111111',
  ],
  [
    'a push file left out of the app',
    'ios/App/App.xcodeproj/project.pbxproj',
    '\t\t\t\tB71A00012F10000000000003 /* GoogleService-Info.plist in Resources */,\n',
    '',
    'ios/App/App.xcodeproj/project.pbxproj: the App target does not copy GoogleService-Info.plist',
  ],
  [
    'cleartext in release builds',
    'android/app/src/main/AndroidManifest.xml',
    'android:allowBackup="false"',
    'android:allowBackup="false"\n        android:usesCleartextTraffic="true"',
    'android/app/src/main/AndroidManifest.xml: release builds would permit plain http',
  ],
  [
    'ATS relaxed in the Info.plist',
    'ios/App/App/Info.plist',
    '<key>LSRequiresIPhoneOS</key>',
    '<key>NSAppTransportSecurity</key>\n\t<dict/>\n\t<key>LSRequiresIPhoneOS</key>',
    'ios/App/App/Info.plist: NSAppTransportSecurity would relax ATS in release builds too',
  ],
  [
    'local networking in the Release configuration',
    'ios/App/App.xcodeproj/project.pbxproj',
    'SWIFT_ACTIVE_COMPILATION_CONDITIONS = "";',
    'SWIFT_ACTIVE_COMPILATION_CONDITIONS = "";\n\t\t\t\tBRIVANE_ALLOW_LOCAL_NETWORKING = YES;',
    'ios/App/App.xcodeproj/project.pbxproj: the Release configuration lets plain http through',
  ],
];

describe('phoneProjectProblems', () => {
  let root: string;
  // The unbroken text of each file that a case edits, by path. Several cases share a file, which
  // then has one entry.
  const originals = new Map<string, string>();

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'phone-projects-'));
    // Lists tracked files and also new ones that git does not ignore, so a file counts before it
    // is committed, while an ignored keystore or push file on the developer's disk stays out of
    // the copy. `-z` separates the paths with NUL, so unusual names arrive unquoted.
    const tracked = execFileSync(
      'git',
      ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...PROJECT_PATHS],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
    // The output ends with a NUL, so splitting leaves an empty last entry, which the filter drops;
    // it would otherwise stand for the whole root.
    for (const path of tracked.split('\0').filter(Boolean))
      cpSync(join(ROOT, path), join(root, path));
    // A link avoids copying the packages, and paths under `node_modules` stay relative to the
    // temporary root, as in the first breakage's expected message.
    symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'));
    // `git check-ignore` works only inside a repository. Without this the checks would report the
    // keystore and push files as not ignored.
    execFileSync('git', ['init', '-q'], { cwd: root });
    for (const [, file] of BREAKAGES) originals.set(file, readFileSync(join(root, file), 'utf8'));
  });

  beforeEach(() => {
    for (const [file, text] of originals) writeFileSync(join(root, file), text);
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('finds nothing wrong with the committed projects', () => {
    // The baseline for the cases below: since the unbroken copy gives an empty list, whatever a
    // case reports comes from its own edit.
    expect(phoneProjectProblems(root)).toEqual([]);
  });

  it.each(BREAKAGES)('finds %s', (_case, file, from, to, problem) => {
    const text = originals.get(file)!;
    // `replace` returns the text unchanged when it finds nothing, so this shows that a case no
    // longer fits the committed file, instead of leaving a puzzling empty list.
    expect(text).toContain(from);
    // With a string as the pattern only the first match is replaced. That is why the signing team
    // case expects a problem for Debug alone, although the setting can occur once per
    // configuration.
    writeFileSync(join(root, file), text.replace(from, to));
    // `flat` lets a case give one message or several. The comparison covers the full list in
    // order, so a case also fails when its edit sets off a further check.
    expect(phoneProjectProblems(root)).toEqual([problem].flat());
  });
});
