/**
 * What a store review or a device would find wrong in the committed native projects, checked
 * without the Android SDK or Xcode by reading the files the builds read. Each function returns
 * one line per problem; `npm run cap:check` runs them all on a clean copy of the projects.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Element } from '@xmldom/xmldom';
import { readAppVersions, versionProblems } from './app-version';
import { PUSH_FILES } from './push-files';
import {
  androidAttribute,
  childElements,
  gradleBlock,
  readGradle,
  readPlistDict,
  readXml,
  resourceReference,
  XcodeProject,
  type GradleBlock,
} from './native-files';
import {
  REQUIRED_REASON_CATEGORIES,
  requiredReasonUses,
  type RequiredReasonCategory,
} from './required-reason-apis';

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
/**
 * Gradle merges this manifest into debug builds only, which is why plain http may be permitted
 * here and not in the main one.
 */
const DEBUG_MANIFEST = 'android/app/src/debug/AndroidManifest.xml';
const MAIN_RES = 'android/app/src/main/res';
const GRADLE = 'android/app/build.gradle';
const INFO_PLIST = 'ios/App/App/Info.plist';
const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
/** The build setting with which a configuration lets plain http reach the local network. */
const LOCAL_NETWORKING_SETTING = 'BRIVANE_ALLOW_LOCAL_NETWORKING';
/**
 * Keyed by resource folder, light and then dark. The values must be lower case, because the colour
 * read from the XML is lowered before the comparison.
 */
const SPLASH_COLOURS = { values: '#b0111b', 'values-night': '#111111' };
/**
 * Every backup section must exclude each of these; whatever is left over is named in the problem.
 */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
/**
 * Must equal the header as `readGradle` gives it, with runs of whitespace collapsed to one space.
 * It is looked up twice: under `signingConfigs` and in the release build type.
 */
const SIGNING_CONDITION = 'if (keystorePropertiesFile.exists())';

/**
 * Joins the results in a fixed order; an empty list means that nothing was found. Each check runs
 * on its own through `guarded`, so an unreadable file costs only the checks that read it.
 */
export function phoneProjectProblems(root: string): string[] {
  return [
    ...guarded('privacy manifest', () => privacyManifestProblems(root)),
    ...guarded('export compliance', () => exportComplianceProblems(root)),
    ...guarded('versions', () => versionProblems(readAppVersions(root))),
    ...guarded('signing', () => signingProblems(root)),
    ...guarded('backups', () => backupProblems(root)),
    ...guarded('splash', () => splashProblems(root)),
    ...guarded('push files', () => pushFileProblems(root)),
    ...guarded('cleartext', () => cleartextProblems(root)),
  ];
}

/** A check that cannot read its files reports that as its problem. */
function guarded(name: string, check: () => string[]): string[] {
  try {
    return check();
  } catch (error) {
    // The error replaces whatever the check had gathered before it threw, so fixing an unreadable
    // file can bring up further problems.
    return [`${name}: ${error instanceof Error ? error.message : String(error)}`];
  }
}

/** Every required-reason API in the app's code declared with an approved reason, tracking off, in the App target. */
export function privacyManifestProblems(root: string): string[] {
  const problems: string[] = [];
  // Returns at once, as all that follows needs the parsed manifest.
  if (!existsSync(join(root, PRIVACY_MANIFEST))) return [`${PRIVACY_MANIFEST} is missing`];
  const manifest = readPlistDict(join(root, PRIVACY_MANIFEST));
  // The comparison is with `false` itself, so a missing key is reported as well.
  if (manifest['NSPrivacyTracking'] !== false) {
    problems.push(`${PRIVACY_MANIFEST}: NSPrivacyTracking is not false`);
  }
  const domains = manifest['NSPrivacyTrackingDomains'] ?? [];
  if (!Array.isArray(domains) || domains.length > 0) {
    problems.push(`${PRIVACY_MANIFEST}: NSPrivacyTrackingDomains names tracking domains`);
  }
  // Declared category to its reasons. If a category is listed twice, the later entry replaces the
  // earlier one.
  const declared = new Map<string, readonly unknown[]>();
  const types = manifest['NSPrivacyAccessedAPITypes'];
  // A missing or malformed list counts as no declarations, so each category in use is then
  // reported as undeclared.
  for (const entry of Array.isArray(types) ? types : []) {
    const { NSPrivacyAccessedAPIType: type, NSPrivacyAccessedAPITypeReasons: reasons } = entry as {
      NSPrivacyAccessedAPIType?: string;
      NSPrivacyAccessedAPITypeReasons?: unknown[];
    };
    declared.set(String(type), Array.isArray(reasons) ? reasons : []);
  }
  for (const [type, reasons] of declared) {
    // The cast only satisfies the compiler: a type outside the table gives undefined, which the
    // next branch reports.
    const approved = REQUIRED_REASON_CATEGORIES[type as RequiredReasonCategory]?.reasons as
      readonly string[] | undefined;
    if (!approved) problems.push(`${PRIVACY_MANIFEST}: ${type} is no required-reason category`);
    else if (reasons.length === 0 || !reasons.every((r) => approved.includes(String(r)))) {
      // One foreign reason is enough. UserDefaults declared with C617.1 lands here, because its
      // approved reasons are CA92.1, 1C8F.1, C56D.1 and AC6B.1.
      problems.push(`${PRIVACY_MANIFEST}: ${type} needs reasons from ${approved.join(', ')}`);
    }
  }
  const undeclared = new Map<string, string>();
  for (const use of requiredReasonUses(root)) {
    // Keeps the first use of each undeclared category, so a category used in ten places gives one
    // line with one location.
    if (!declared.has(use.category) && !undeclared.has(use.category)) {
      undeclared.set(use.category, `${use.file}:${use.line}`);
    }
  }
  for (const [category, where] of undeclared) {
    problems.push(`${PRIVACY_MANIFEST} does not declare ${category}, which ${where} uses`);
  }
  // The manifest takes effect only when it is copied into the app, so its place in the Xcode
  // project is checked along with its content.
  problems.push(...appResourceProblems(root, 'PrivacyInfo.xcprivacy'));
  return problems;
}

/** The app uses only the system's HTTPS, so no upload waits for the encryption question. */
export function exportComplianceProblems(root: string): string[] {
  const info = readPlistDict(join(root, INFO_PLIST));
  return info['ITSAppUsesNonExemptEncryption'] === false
    ? []
    : [`${INFO_PLIST}: ITSAppUsesNonExemptEncryption is not false`];
}

/** Android signs releases from an ignored properties file or not at all; iOS commits no team. */
export function signingProblems(root: string): string[] {
  const problems: string[] = [];
  const gradle = readGradle(readFileSync(join(root, GRADLE), 'utf8'));
  // Compares the whole statement, so another variable name or double quotes would be reported too.
  // The name matters because `SIGNING_CONDITION` tests the same variable.
  if (
    !gradle.statements.includes(
      "def keystorePropertiesFile = rootProject.file('keystore.properties')",
    )
  ) {
    problems.push(`${GRADLE}: release signing does not read android/keystore.properties`);
  }
  const signing = gradleBlock(gradle, 'android', 'signingConfigs', SIGNING_CONDITION, 'release');
  // The space after the key keeps a longer name with the same beginning from matching. Where the
  // block does not exist, all four keys count as missing.
  const missing = ['storeFile', 'storePassword', 'keyAlias', 'keyPassword'].filter(
    (key) => !signing?.statements.some((s) => s.startsWith(`${key} `)),
  );
  if (missing.length > 0) {
    problems.push(
      `${GRADLE}: no release signing config from keystore.properties (${missing.join(', ')})`,
    );
  }
  const release = gradleBlock(gradle, 'android', 'buildTypes', 'release');
  // `statements` holds only what stands directly in the block, so a `signingConfig` inside the
  // nested `if` does not count here; one outside it would apply without the properties file.
  if (release?.statements.some((s) => s.startsWith('signingConfig'))) {
    problems.push(
      `${GRADLE}: the release build type is signed whether keystore.properties exists or not`,
    );
  }
  if (
    !gradleBlock(release ?? emptyBlock, SIGNING_CONDITION)?.statements.includes(
      'signingConfig signingConfigs.release',
    )
  ) {
    problems.push(
      `${GRADLE}: the release build type does not use the signing config of keystore.properties`,
    );
  }
  // Neither file has to exist, since git matches the path against its ignore rules.
  for (const path of ['android/keystore.properties', 'android/release.jks']) {
    if (!ignoredByGit(root, path)) problems.push(`git does not ignore ${path}`);
  }
  const project = new XcodeProject(join(root, XCODE_PROJECT));
  for (const [name, configuration] of project.configurations(project.target('App'))) {
    // An empty setting is falsy and passes; only a real team value is reported.
    if (project.setting(configuration, 'DEVELOPMENT_TEAM')) {
      problems.push(
        `${XCODE_PROJECT}: ${name} commits a DEVELOPMENT_TEAM; the team is chosen on the Mac`,
      );
    }
  }
  return problems;
}

/**
 * Takes the place of a missing release build type, so the lookup above finds nothing instead of
 * failing. It may stand below the function because it is read only when a check runs, after the
 * module has loaded.
 */
const emptyBlock: GradleBlock = { header: '', statements: [], blocks: [] };

/** Neither a cloud backup nor a device transfer carries the app's stores to another phone. */
export function backupProblems(root: string): string[] {
  const application = applicationOf(root, MANIFEST);
  const problems: string[] = [];
  if (androidAttribute(application, 'allowBackup') !== 'false') {
    problems.push(`${MANIFEST}: android:allowBackup is not false`);
  }
  const rules = resourceReference(androidAttribute(application, 'dataExtractionRules'));
  if (rules?.type !== 'xml') {
    return [...problems, `${MANIFEST}: no android:dataExtractionRules for Android 12 and later`];
  }
  const rulesFile = `${MAIN_RES}/xml/${rules.name}.xml`;
  const document = readXml(join(root, rulesFile));
  const [top] = childElements(document, 'data-extraction-rules');
  for (const section of ['cloud-backup', 'device-transfer']) {
    // A missing section leaves `element` undefined and nothing excluded, so all five domains are
    // reported as kept.
    const [element] = top ? childElements(top, section) : [];
    // An exclusion counts only when it covers its whole domain, with no path, an empty one or `.`.
    // One with a narrower path would leave the rest of the domain in the backup.
    const excluded = element
      ? childElements(element, 'exclude')
          .filter((e) => [null, '', '.'].includes(e.getAttribute('path')))
          .map((e) => e.getAttribute('domain'))
      : [];
    const kept = BACKUP_DOMAINS.filter((domain) => !excluded.includes(domain));
    // An `include` is a problem even when every domain is excluded; the message then says
    // `included files`, as there is no domain to name.
    if (kept.length > 0 || (element && childElements(element, 'include').length > 0)) {
      problems.push(`${rulesFile}: ${section} keeps ${kept.join(', ') || 'included files'}`);
    }
  }
  return problems;
}

/** The launch theme gives Android 12's splash the brand colour (dark: #111111) and the icon. */
export function splashProblems(root: string): string[] {
  const activity = childElements(applicationOf(root, MANIFEST), 'activity').find(
    (a) => androidAttribute(a, 'name') === '.MainActivity',
  );
  const theme = resourceReference(activity ? androidAttribute(activity, 'theme') : null);
  // The remaining checks all start from the theme, so without one there is nothing more to look
  // at.
  if (theme?.type !== 'style') return [`${MANIFEST}: MainActivity has no launch theme`];
  const style = resourceElements(root, 'values', 'style').find(
    (s) => s.getAttribute('name') === theme.name,
  );
  if (!style) return [`${MAIN_RES}/values: no style ${theme.name}`];
  const problems: string[] = [];
  // The dots are escaped and both ends anchored, so just the two parent names match. A style
  // without a `parent` attribute is reported.
  if (!/^Theme\.SplashScreen(\.IconBackground)?$/.test(style.getAttribute('parent') ?? '')) {
    problems.push(`${theme.name} does not extend Theme.SplashScreen`);
  }
  const item = (name: string) =>
    childElements(style, 'item')
      .find((i) => i.getAttribute('name') === name)
      ?.textContent?.trim() ?? null;
  // Must be a reference: a colour written directly into the theme could not change between the
  // light and the dark folder.
  const background = resourceReference(item('windowSplashScreenBackground'));
  if (background?.type !== 'color') {
    problems.push(`${theme.name} sets no windowSplashScreenBackground colour`);
  } else {
    for (const [folder, expected] of Object.entries(SPLASH_COLOURS)) {
      // The same colour name is looked up in both folders. If one lacks it, the message shows
      // `undefined` as the colour.
      const colour = resourceElements(root, folder, 'color')
        .find((c) => c.getAttribute('name') === background.name)
        ?.textContent?.trim();
      if (colour?.toLowerCase() !== expected) {
        problems.push(
          `${MAIN_RES}/${folder}: splash colour ${background.name} is ${colour}, not ${expected}`,
        );
      }
    }
  }
  const icon = resourceReference(item('windowSplashScreenAnimatedIcon'));
  if (!icon || !resourceExists(root, icon.type, icon.name)) {
    problems.push(`${theme.name} sets no windowSplashScreenAnimatedIcon that exists`);
  }
  return problems;
}

/** Both push files are ignored, and each project takes its file when it is dropped in place. */
export function pushFileProblems(root: string): string[] {
  const problems = Object.values(PUSH_FILES)
    .filter((file) => !ignoredByGit(root, file.path))
    .map((file) => `git does not ignore ${file.path}, the deployer's own`);
  // Looks only at the Xcode project's lists, so it works while the ignored file itself is absent.
  problems.push(...appResourceProblems(root, 'GoogleService-Info.plist'));
  const gradle = readGradle(readFileSync(join(root, GRADLE), 'utf8'));
  const applied = gradleBlock(gradle, 'try', 'if (servicesJSON.text)');
  if (!applied?.statements.includes("apply plugin: 'com.google.gms.google-services'")) {
    problems.push(`${GRADLE}: google-services.json does not apply the google-services plugin`);
  }
  return problems;
}

/** Plain http only in debug builds: Android's debug variant, iOS's Debug configuration. */
export function cleartextProblems(root: string): string[] {
  const problems: string[] = [];
  const main = applicationOf(root, MANIFEST);
  // Any network security config in the main manifest is reported, whatever it contains, because
  // this manifest is part of release builds as well.
  if (
    androidAttribute(main, 'usesCleartextTraffic') === 'true' ||
    androidAttribute(main, 'networkSecurityConfig')
  ) {
    problems.push(`${MANIFEST}: release builds would permit plain http`);
  }
  if (!existsSync(join(root, DEBUG_MANIFEST))) {
    problems.push(
      `${DEBUG_MANIFEST} is missing: debug builds cannot reach a development backend over http`,
    );
  } else {
    const config = resourceReference(
      androidAttribute(applicationOf(root, DEBUG_MANIFEST), 'networkSecurityConfig'),
    );
    const configFile = `android/app/src/debug/res/xml/${config?.name}.xml`;
    // The `config` test comes first, so the path built from an undefined name is never read.
    const base =
      config && existsSync(join(root, configFile))
        ? childElements(
            childElements(readXml(join(root, configFile)), 'network-security-config')[0]!,
            'base-config',
          )[0]
        : undefined;
    if (base?.getAttribute('cleartextTrafficPermitted') !== 'true') {
      problems.push(`${DEBUG_MANIFEST}: no network security config that permits plain http`);
    }
  }

  // The presence of the key is enough; even an empty dictionary is reported.
  if ('NSAppTransportSecurity' in readPlistDict(join(root, INFO_PLIST))) {
    problems.push(`${INFO_PLIST}: NSAppTransportSecurity would relax ATS in release builds too`);
  }
  const project = new XcodeProject(join(root, XCODE_PROJECT));
  const app = project.target('App');
  const configurations = project.configurations(app);
  const release = configurations.get('Release');
  // A missing Release configuration is reported with the same message, since nothing then shows
  // that plain http is off.
  if (!release || setsLocalNetworking(root, project, release)) {
    problems.push(`${XCODE_PROJECT}: the Release configuration lets plain http through`);
  }
  const debug = configurations.get('Debug');
  // The script phase is recognised by mentioning the build setting, so its title in Xcode can
  // change freely.
  const script = project
    .phases(app, 'PBXShellScriptBuildPhase')
    .find((phase) => project.shellScript(phase).includes(LOCAL_NETWORKING_SETTING));
  // The script must add the key to the built Info.plist and also list that file as an input, which
  // makes Xcode run it after the file has been produced. The input paths are raw project values
  // that may still carry quotes, hence `includes` and not equality.
  const scriptOk =
    script !== undefined &&
    project
      .shellScript(script)
      .includes('NSAppTransportSecurity:NSAllowsLocalNetworking bool true') &&
    (script.inputPaths ?? []).some((path) =>
      path.includes('$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)'),
    );
  // The setting and the script are needed together: the setting alone changes no Info.plist.
  if (!debug || !setsLocalNetworking(root, project, debug) || !scriptOk) {
    problems.push(`${XCODE_PROJECT}: Debug builds do not let plain http reach the local network`);
  }
  return problems;
}

/**
 * Looks in the configuration's own build settings first and then in the xcconfig file it is based
 * on. A configuration with neither gives false.
 */
function setsLocalNetworking(
  root: string,
  project: XcodeProject,
  configuration: Parameters<XcodeProject['setting']>[0],
): boolean {
  if (project.setting(configuration, LOCAL_NETWORKING_SETTING) === 'YES') return true;
  const base = project.baseConfigurationPath(configuration);
  if (!base) return false;
  // The base path is relative to `ios/App`, so `../debug.xcconfig` leads to `ios/debug.xcconfig`.
  const xcconfig = readFileSync(join(root, 'ios/App', base), 'utf8');
  // The `m` flag lets the pattern match one whole line anywhere in the file; a commented-out line
  // does not match.
  return new RegExp(`^\\s*${LOCAL_NETWORKING_SETTING}\\s*=\\s*YES\\s*$`, 'm').test(xcconfig);
}

/** A file of ios/App/App listed in the App group and copied by the App target's resources phase. */
function appResourceProblems(root: string, name: string): string[] {
  const project = new XcodeProject(join(root, XCODE_PROJECT));
  const problems: string[] = [];
  // The two lists are independent in Xcode: a file can appear in the group without being copied
  // into the app, so each is checked.
  if (!project.groupPaths('App').includes(name)) {
    problems.push(`${XCODE_PROJECT}: the App group has no ${name}`);
  }
  if (!project.resourcePaths(project.target('App')).includes(name)) {
    problems.push(`${XCODE_PROJECT}: the App target does not copy ${name}`);
  }
  return problems;
}

function applicationOf(root: string, manifest: string): Element {
  const [top] = childElements(readXml(join(root, manifest)), 'manifest');
  const [application] = top ? childElements(top, 'application') : [];
  // Throwing spares the callers a null check; `guarded` turns the error into a problem line.
  if (!application) throw new Error(`${manifest} has no <application>`);
  return application;
}

/** The elements `tag` of every XML file in one resource folder of the main source set. */
function resourceElements(root: string, folder: string, tag: string): Element[] {
  const dir = join(root, MAIN_RES, folder);
  // A missing folder counts as having no elements, so the caller reports the style or colour it
  // could not find.
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.xml'))
    .flatMap((name) => {
      const [resources] = childElements(readXml(join(dir, name)), 'resources');
      return resources ? childElements(resources, tag) : [];
    });
}

function resourceExists(root: string, type: string, name: string): boolean {
  const res = join(root, MAIN_RES);
  // Qualified folders count too: type `mipmap` matches `mipmap` and `mipmap-hdpi`, but not a
  // folder that merely starts with the same letters. Files are compared without their extension,
  // so an XML or a PNG will do.
  return readdirSync(res)
    .filter((folder) => folder === type || folder.startsWith(`${type}-`))
    .some((folder) =>
      readdirSync(join(res, folder)).some((file) => file.replace(/\.[^.]+$/, '') === name),
    );
}

function ignoredByGit(root: string, path: string): boolean {
  // Git exits with 0 only when a rule ignores the path; any other result, including git failing to
  // start, counts as not ignored. `--no-index` makes the rules alone decide, because git otherwise
  // treats a tracked file as not ignored even if a rule matches it.
  return spawnSync('git', ['check-ignore', '-q', '--no-index', path], { cwd: root }).status === 0;
}
