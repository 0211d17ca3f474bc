/**
 * The apps' version comes from package.json's `version`; their build number is one number for
 * both (Android's versionCode, iOS's CURRENT_PROJECT_VERSION), and every upload to a store needs
 * a higher one. `npm run app-version` writes the version into both projects and raises the build
 * number by one; npm's `version` script runs it, so `npm version 1.2.0` does both and commits them.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gradleBlock, gradleLiteral, gradleValue, readGradle, XcodeProject } from './native-files';

export const GRADLE_FILE = 'android/app/build.gradle';
export const XCODE_FILE = 'ios/App/App.xcodeproj/project.pbxproj';

/** What the stores take as a version: up to three numbers (App Store Connect takes no suffix). */
const STORE_VERSION = /^\d+\.\d+\.\d+$/;

export interface AppVersions {
  packageVersion: string;
  android: { versionName?: string; versionCode?: string };
  /** Per build configuration of the App target. */
  ios: { configuration: string; marketingVersion?: string; buildNumber?: string }[];
}

export function readAppVersions(root: string): AppVersions {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    version: string;
  };
  const defaultConfig = gradleBlock(
    readGradle(readFileSync(join(root, GRADLE_FILE), 'utf8')),
    'android',
    'defaultConfig',
  );
  const project = new XcodeProject(join(root, XCODE_FILE));
  const configurations = project.configurations(project.target('App'));
  return {
    packageVersion: manifest.version,
    android: {
      versionName: gradleLiteral(gradleValue(defaultConfig, 'versionName')),
      versionCode: gradleLiteral(gradleValue(defaultConfig, 'versionCode')),
    },
    ios: [...configurations].map(([configuration, settings]) => ({
      configuration,
      marketingVersion: project.setting(settings, 'MARKETING_VERSION'),
      buildNumber: project.setting(settings, 'CURRENT_PROJECT_VERSION'),
    })),
  };
}

/** Where the two projects stray from package.json's version or from one common build number. */
export function versionProblems(versions: AppVersions): string[] {
  const { packageVersion, android, ios } = versions;
  const problems: string[] = [];
  if (!STORE_VERSION.test(packageVersion)) {
    problems.push(
      `package.json's version ${packageVersion} is not of the form 1.2.3 that the stores take`,
    );
  }
  const fix = 'run `npm run app-version`';
  if (android.versionName !== packageVersion) {
    problems.push(
      `${GRADLE_FILE}: versionName is ${android.versionName ?? 'not a literal'}, package.json's version is ${packageVersion} (${fix})`,
    );
  }
  if (!/^[1-9]\d*$/.test(android.versionCode ?? '')) {
    problems.push(
      `${GRADLE_FILE}: versionCode is ${android.versionCode ?? 'not a literal'}, not a build number`,
    );
  }
  for (const { configuration, marketingVersion, buildNumber } of ios) {
    if (marketingVersion !== packageVersion) {
      problems.push(
        `${XCODE_FILE}: MARKETING_VERSION of ${configuration} is ${marketingVersion}, package.json's version is ${packageVersion} (${fix})`,
      );
    }
    if (buildNumber !== android.versionCode) {
      problems.push(
        `${XCODE_FILE}: CURRENT_PROJECT_VERSION of ${configuration} is ${buildNumber}, Android's versionCode is ${android.versionCode} (${fix})`,
      );
    }
  }
  return problems;
}

/** The next build number: one above the highest either project has. */
export function nextBuildNumber(versions: AppVersions): number {
  const numbers = [versions.android.versionCode, ...versions.ios.map((c) => c.buildNumber)]
    .map((value) => Number.parseInt(value ?? '0', 10))
    .filter((value) => Number.isFinite(value));
  return Math.max(0, ...numbers) + 1;
}

/** Writes `version` and `build` into both projects, changing nothing else in their files. */
export function writeAppVersion(root: string, version: string, build: number): void {
  rewrite(join(root, GRADLE_FILE), [
    [/^(\s*versionCode )\d+$/m, `$1${build}`],
    [/^(\s*versionName )"[^"]*"$/m, `$1"${version}"`],
  ]);
  rewrite(join(root, XCODE_FILE), [
    [/^(\s*MARKETING_VERSION = )[^;]+;$/gm, `$1${version};`],
    [/^(\s*CURRENT_PROJECT_VERSION = )[^;]+;$/gm, `$1${build};`],
  ]);
}

function rewrite(path: string, replacements: [RegExp, string][]): void {
  let text = readFileSync(path, 'utf8');
  for (const [pattern, replacement] of replacements) {
    if (!pattern.test(text)) throw new Error(`${path}: found no line ${pattern}`);
    pattern.lastIndex = 0;
    text = text.replace(pattern, replacement);
  }
  writeFileSync(path, text);
}

function main(): void {
  const root = join(import.meta.dirname, '..', '..');
  const versions = readAppVersions(root);
  if (!STORE_VERSION.test(versions.packageVersion)) {
    console.error(versionProblems(versions)[0]);
    process.exit(1);
  }
  const build = nextBuildNumber(versions);
  writeAppVersion(root, versions.packageVersion, build);
  const written = readAppVersions(root);
  const problems = versionProblems(written);
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log(`Version ${versions.packageVersion}, build ${build}: ${GRADLE_FILE}, ${XCODE_FILE}.`);
}

if (process.argv[1] === import.meta.filename) main();
