import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { WWW_DIR } from './server-process';

/** The browser tests run against the client build; each worker starts its own server for it. */
export default function globalSetup(): void {
  if (!existsSync(join(WWW_DIR, 'index.html'))) {
    throw new Error('The browser tests need a client build in www/; run "npm run build" first.');
  }
}
