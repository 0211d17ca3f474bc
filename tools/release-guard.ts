/**
 * What stands between the web build and a copy into the phone apps: a settings.json fit for a
 * release and each app's push file. Run before Capacitor copies (the `capacitor:copy:before`
 * hook) and, so that a refusal is the last word, by `npm run cap` before the CLI starts.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { isPushPlatform, pushFileProblem, WITHOUT_PUSH_SWITCH } from './phone/push-files';
import { DEV_SETTINGS_SWITCH, releaseSettingsProblems } from './release-settings';

export interface GuardInput {
  /** The platforms the web build is about to be copied into ("android", "ios", "web"). */
  platforms: string[];
  rootDir: string;
  webDir: string;
  env: Record<string, string | undefined>;
}

/** Lines to print: the refusal (empty when the copy may go on) and notices of switches in use. */
export interface GuardOutcome {
  refusal: string[];
  notices: string[];
}

export function releaseGuard({ platforms, rootDir, webDir, env }: GuardInput): GuardOutcome {
  const apps = platforms.filter((platform) => platform !== 'web');
  const outcome: GuardOutcome = { refusal: [], notices: [] };
  if (apps.length === 0) return outcome;
  const into = apps.join(' and ');

  const settingsFile = join(webDir, 'settings.json');
  const shown = relative(rootDir, settingsFile);
  const settingsProblems = releaseSettingsProblems(readOrNull(settingsFile));
  if (settingsProblems.length > 0 && env[DEV_SETTINGS_SWITCH] === '1') {
    outcome.notices.push(
      `${shown}: development settings copied into ${into} (${DEV_SETTINGS_SWITCH}=1).`,
    );
  } else if (settingsProblems.length > 0) {
    outcome.refusal.push(
      `Not copying the web build into ${into}: ${shown} is not fit for a release.`,
      ...settingsProblems.map((problem) => `  - ${problem}`),
      'Put the production settings.json into the web build first (README, "Phone apps").',
      `To sync development settings on purpose: ${DEV_SETTINGS_SWITCH}=1.`,
    );
  }

  const pushProblems = apps
    .filter(isPushPlatform)
    .map((platform) => pushFileProblem(rootDir, platform))
    .filter((problem) => problem !== null);
  if (pushProblems.length > 0 && env[WITHOUT_PUSH_SWITCH] === '1') {
    outcome.notices.push(`Building ${into} without push (${WITHOUT_PUSH_SWITCH}=1).`);
  } else if (pushProblems.length > 0) {
    outcome.refusal.push(
      `Not copying the web build into ${into}: the app would have no push notifications.`,
      ...pushProblems.map((problem) => `  - ${problem}`),
      `To build without push on purpose: ${WITHOUT_PUSH_SWITCH}=1.`,
    );
  }
  return outcome;
}

function readOrNull(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}
