/*
 * Runs the version functions against a temporary root that holds copies of the two committed
 * native project files and a package.json made up with version 1.4.0. Each test reads that root
 * through `readAppVersions` and passes the result, sometimes with fields replaced in memory, to
 * `versionProblems` or `nextBuildNumber`. The expected texts rest on the committed projects
 * standing at version 1.0.0 and build 1, so raising those numbers in the repository means changing
 * the expectations here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  GRADLE_FILE,
  nextBuildNumber,
  readAppVersions,
  versionProblems,
  writeAppVersion,
  XCODE_FILE,
} from './app-version';

const ROOT = join(import.meta.dirname, '..', '..');

describe('the apps’ version and build number', () => {
  let root: string;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'app-version-'));
    // `cpSync` creates the missing parent folders, so the copies keep their paths relative to the
    // root.
    for (const path of [GRADLE_FILE, XCODE_FILE]) cpSync(join(ROOT, path), join(root, path));
    writeFileSync(join(root, 'package.json'), JSON.stringify({ version: '1.4.0' }));
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('names every place that strays from package.json’s version', () => {
    // Gradle comes first, then the configurations in project order. No build number is named,
    // since both projects share build 1.
    expect(versionProblems(readAppVersions(root))).toEqual([
      `${GRADLE_FILE}: versionName is 1.0.0, package.json's version is 1.4.0 (run \`npm run app-version\`)`,
      `${XCODE_FILE}: MARKETING_VERSION of Debug is 1.0.0, package.json's version is 1.4.0 (run \`npm run app-version\`)`,
      `${XCODE_FILE}: MARKETING_VERSION of Release is 1.0.0, package.json's version is 1.4.0 (run \`npm run app-version\`)`,
    ]);
  });

  it('writes the version into both projects and one higher build number, and nothing else', () => {
    const before = readAppVersions(root);
    const build = nextBuildNumber(before);
    writeAppVersion(root, '1.4.0', build);
    const after = readAppVersions(root);
    expect(versionProblems(after)).toEqual([]);
    expect(after.android).toEqual({ versionName: '1.4.0', versionCode: String(build) });
    expect(after.ios.map((c) => [c.marketingVersion, c.buildNumber])).toEqual([
      ['1.4.0', String(build)],
      ['1.4.0', String(build)],
    ]);
    expect(build).toBe(Number(before.android.versionCode) + 1);
    // Lines are compared by index, which works because the writer replaces within lines. An added
    // or removed line would shift the ones after it, and those would fail the pattern below.
    for (const path of [GRADLE_FILE, XCODE_FILE]) {
      const old = readFileSync(join(ROOT, path), 'utf8').split('\n');
      const changed = readFileSync(join(root, path), 'utf8')
        .split('\n')
        .filter((line, i) => line !== old[i]);
      expect(
        changed.every((line) =>
          /versionCode|versionName|MARKETING_VERSION|CURRENT_PROJECT_VERSION/.test(line),
        ),
      ).toBe(true);
    }
  });

  it('raises the build number above the higher of the two projects', () => {
    const versions = readAppVersions(root);
    // Android stays at 1 while both iOS configurations get 41, so the result is max(1, 41, 41) + 1
    // = 42.
    expect(
      nextBuildNumber({ ...versions, ios: versions.ios.map((c) => ({ ...c, buildNumber: '41' })) }),
    ).toBe(42);
  });

  it.each([
    [
      '1.4.0-beta.1',
      "package.json's version 1.4.0-beta.1 is not of the form 1.2.3 that the stores take",
    ],
    ['1.4', "package.json's version 1.4 is not of the form 1.2.3 that the stores take"],
  ])('refuses the version %s, which the stores do not take', (version, problem) => {
    writeFileSync(join(root, 'package.json'), JSON.stringify({ version }));
    // The first entry is enough: the form is checked before the mismatches with the projects,
    // which this version causes too.
    expect(versionProblems(readAppVersions(root))[0]).toBe(problem);
  });

  it('names build numbers that differ between the projects', () => {
    const versions = readAppVersions(root);
    // Version 1.0.0 matches the committed projects, which leaves the build numbers as the only
    // difference.
    const problems = versionProblems({
      ...versions,
      packageVersion: '1.0.0',
      ios: versions.ios.map((c) => ({ ...c, buildNumber: '5' })),
    });
    expect(problems).toEqual([
      `${XCODE_FILE}: CURRENT_PROJECT_VERSION of Debug is 5, Android's versionCode is 1 (run \`npm run app-version\`)`,
      `${XCODE_FILE}: CURRENT_PROJECT_VERSION of Release is 5, Android's versionCode is 1 (run \`npm run app-version\`)`,
    ]);
  });
});
