/**
 * Runs before Capacitor copies the web build into an app (the `capacitor:copy:before` script):
 * refuses development settings and a missing push file, so neither ships by accident. Through
 * `npm run cap` the same check has already run before the CLI started.
 */
import { releaseGuard } from './release-guard';

const { refusal, notices } = releaseGuard({
  platforms: [process.env['CAPACITOR_PLATFORM_NAME'] ?? 'the apps'],
  rootDir: process.env['CAPACITOR_ROOT_DIR'] ?? process.cwd(),
  webDir: process.env['CAPACITOR_WEB_DIR'] ?? 'www',
  env: process.env,
});
notices.forEach((notice) => console.warn(notice));
if (refusal.length > 0) {
  console.error(refusal.join('\n'));
  process.exitCode = 1;
}
