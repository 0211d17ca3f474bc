/*
 * Writes the settings file for a client build folder and a data folder, both made absolute first.
 */
import { resolve } from 'node:path';
import { DEFAULT_DATA_DIR } from '../../server/config/paths';
import { DEFAULT_ORIGIN, writeSettings } from '../../server/config/settings-file';

const [wwwDir, ...rest] = process.argv.slice(2);
const dataIndex = rest.indexOf('--data');
/**
 * A trailing `--data` without a value gives undefined, which ends in the usage message.
 */
const dataDir = dataIndex >= 0 ? rest[dataIndex + 1] : DEFAULT_DATA_DIR;
if (!wwwDir || wwwDir.startsWith('--') || !dataDir) {
  console.error('Usage: tsx tools/build/write-settings.ts <client build folder> [--data <dir>]');
  process.exit(2);
}
const file = writeSettings(resolve(wwwDir), resolve(dataDir));
console.log(`Wrote ${file} for ${DEFAULT_ORIGIN}`);
