import { App } from '@capacitor/app';
import { debugLog } from '../core/debug-log';

/** The system's back action: Android's back button, or the browser's back button in the web build. */
export abstract class SystemBack {
  /** Calls `handler` at every back action from now on. */
  abstract listen(handler: () => void): void;
  /** Leaves the client from a root screen the platform's way; resolves false where it stays. */
  abstract leave(): Promise<boolean>;
}

/** Phone: the App plugin's back button event; its listener also stops Android's own handling. */
export class CapacitorSystemBack extends SystemBack {
  constructor(private readonly platformName: string) {
    super();
  }

  listen(handler: () => void): void {
    App.addListener('backButton', () => handler()).catch((error: unknown) =>
      debugLog.log('Back button listener failed', error),
    );
  }

  /** Android sends the app to the background, as its own back does on a first screen; iOS has no back. */
  async leave(): Promise<boolean> {
    if (this.platformName !== 'android') return false;
    try {
      await App.minimizeApp();
      return true;
    } catch {
      return false;
    }
  }
}

/** Marks the history entry that the web build keeps above the page. */
const GUARD_STATE = { brivaneBack: true };

/**
 * Browser build: the client keeps one history entry of its own above the page. The browser's back
 * leaves it, which is reported as the back action; the entry is then put back, so the next back is
 * caught too and never leaves the client's address.
 */
export class WebSystemBack extends SystemBack {
  listen(handler: () => void): void {
    if (!isGuard(history.state)) history.pushState(GUARD_STATE, '');
    window.addEventListener('popstate', (event) => {
      // Forward onto the entry is no back action.
      if (isGuard(event.state)) return;
      history.pushState(GUARD_STATE, '');
      handler();
    });
  }

  /** A browser tab is left by its own controls; the client stays. */
  async leave(): Promise<boolean> {
    return false;
  }
}

function isGuard(state: unknown): boolean {
  return (state as typeof GUARD_STATE | null)?.brivaneBack === true;
}
