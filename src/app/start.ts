import { SystemBars } from '../platform/system-bars';
import { debugLog } from '../core/debug-log';

/** What the client's start needs, handed in so that tests can play each part. */
export interface StartSteps<S> {
  loadSettings(): Promise<S>;
  bootstrap(settings: S): Promise<unknown>;
  systemBars: SystemBars;
}

/**
 * Loads the settings and starts the shell. Should either fail, the start-failure page says why, and
 * the splash, which the shell would otherwise hide, goes so that the page is seen on a phone too.
 */
export async function startClient<S>(steps: StartSteps<S>): Promise<void> {
  try {
    await steps.bootstrap(await steps.loadSettings());
  } catch (error) {
    debugLog.error(error);
    showStartFailure(error instanceof Error ? error.message : String(error));
    await steps.systemBars.hideSplash().catch(() => undefined);
  }
}

/** Without usable settings the client cannot reach anyone; say so instead of showing a blank page. */
function showStartFailure(reason: string): void {
  const box = document.createElement('main');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = 'Die App kann nicht starten';
  const text = document.createElement('p');
  text.textContent = reason;
  box.append(heading, text);
  document.body.replaceChildren(box);
}
