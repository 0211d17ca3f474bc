/*
 * Checks the scan for Apple's required-reason APIs at two levels: the matching of single source
 * lines, then the walk over a whole project. The second level builds a small project in a
 * temporary folder before its test and deletes it afterwards, so real files are read but nothing
 * depends on installed packages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { requiredReasonUses, usesIn } from './required-reason-apis';

describe('usesIn', () => {
  // The last two rows guard against loose matching: `status(` and `statistics` both begin with
  // "stat", but the pattern wants the opening bracket right after `stat` or `statat`. `statfs(`
  // must likewise count as disk space alone, not as a file timestamp too.
  it.each([
    ['let defaults = UserDefaults.standard', ['NSPrivacyAccessedAPICategoryUserDefaults']],
    ['[NSUserDefaults standardUserDefaults]', ['NSPrivacyAccessedAPICategoryUserDefaults']],
    ['if (stat(path, &info) == 0)', ['NSPrivacyAccessedAPICategoryFileTimestamp']],
    ['let attributes = [.modificationDate]', ['NSPrivacyAccessedAPICategoryFileTimestamp']],
    ['statfs(path, &fs)', ['NSPrivacyAccessedAPICategoryDiskSpace']],
    [
      'let up = ProcessInfo.processInfo.systemUptime',
      ['NSPrivacyAccessedAPICategorySystemBootTime'],
    ],
    ['UITextInputMode.activeInputModes', ['NSPrivacyAccessedAPICategoryActiveKeyboards']],
    ['call.resolve(["status": status(of: request)])', []],
    ['let statistics = defaultsKey', []],
  ])('%s', (line, categories) => {
    expect(usesIn(line, 'x.swift').map((use) => use.category)).toEqual(categories);
  });
});

describe('requiredReasonUses', () => {
  let root: string;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'reasons-'));
    const write = (path: string, text: string) => {
      mkdirSync(join(root, path, '..'), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    write(
      'package.json',
      JSON.stringify({ dependencies: { '@x/store': '1', 'cordova-x': '1', 'left-pad': '1' } }),
    );
    write(
      'node_modules/@x/store/package.json',
      JSON.stringify({ capacitor: { ios: { src: 'ios' } } }),
    );
    write(
      'node_modules/@x/store/ios/Sources/Store.swift',
      'import Foundation\nlet d = UserDefaults.standard\n',
    );
    write('node_modules/cordova-x/package.json', JSON.stringify({ cordova: { id: 'cordova-x' } }));
    // Only `lstat(` on the second line counts; `struct stat info` has no bracket after `stat`.
    write(
      'node_modules/cordova-x/src/ios/CDVX.m',
      '// nothing\nstruct stat info; lstat(p, &info);\n',
    );
    // This manifest has neither a `capacitor` nor a `cordova` entry, so the Swift file below must
    // stay out of the result although it names UserDefaults.
    write('node_modules/left-pad/package.json', '{}');
    write('node_modules/left-pad/ios/Pad.swift', 'UserDefaults.standard');
    write('ios/App/App/AppDelegate.swift', 'let t = mach_absolute_time()\n');
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("finds the uses in the app's code and in each plugin's iOS sources, not in other packages", () => {
    // The order matters to `toEqual`: the app's own folder comes first, then the plugins in the
    // order of `dependencies`.
    expect(requiredReasonUses(root)).toEqual([
      {
        category: 'NSPrivacyAccessedAPICategorySystemBootTime',
        file: 'ios/App/App/AppDelegate.swift',
        line: 1,
      },
      {
        category: 'NSPrivacyAccessedAPICategoryUserDefaults',
        file: 'node_modules/@x/store/ios/Sources/Store.swift',
        line: 2,
      },
      {
        category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
        file: 'node_modules/cordova-x/src/ios/CDVX.m',
        line: 2,
      },
    ]);
  });
});
