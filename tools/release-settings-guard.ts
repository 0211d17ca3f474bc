/**
 * Runs before Capacitor copies the web build into the apps (the `capacitor:copy:before` script):
 * refuses a settings.json that is meant for development, so it never ships by accident.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { DEV_SETTINGS_SWITCH, releaseSettingsProblems } from './release-settings';

const webDir = process.env['CAPACITOR_WEB_DIR'] ?? 'www';
const platform = process.env['CAPACITOR_PLATFORM_NAME'] ?? 'the apps';
const file = join(webDir, 'settings.json');
const shown = relative(process.env['CAPACITOR_ROOT_DIR'] ?? process.cwd(), file);

function readOrNull(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

const problems = platform === 'web' ? [] : releaseSettingsProblems(readOrNull(file));
if (problems.length > 0 && process.env[DEV_SETTINGS_SWITCH] === '1') {
  console.warn(
    `${shown}: development settings copied into ${platform} (${DEV_SETTINGS_SWITCH}=1).`,
  );
} else if (problems.length > 0) {
  console.error(
    [
      `Not copying the web build into ${platform}: ${shown} is not fit for a release.`,
      ...problems.map((problem) => `  - ${problem}`),
      'Put the production settings.json into the web build first (README, "Phone apps").',
      `To sync development settings on purpose: ${DEV_SETTINGS_SWITCH}=1.`,
    ].join('\n'),
  );
  process.exitCode = 1;
}
