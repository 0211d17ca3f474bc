import { spawnSync } from 'node:child_process';
import { BUILDER_ENV } from './builder-env';

/** `ng build` with the given arguments, in the builder environment of every production build. */
const build = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, ...BUILDER_ENV },
});
process.exit(build.status ?? 1);
