import { App } from '@capacitor/app';

/** Ends the client where the platform allows it. */
export abstract class AppExit {
  /** Resolves false when the platform cannot end the client (iOS, a browser tab); never rejects. */
  abstract exit(): Promise<boolean>;
}

export class CapacitorAppExit extends AppExit {
  /** iOS has no exit of its own: the plugin refuses there, and the client stays. */
  async exit(): Promise<boolean> {
    try {
      await App.exitApp();
      return true;
    } catch {
      return false;
    }
  }
}

export class WebAppExit extends AppExit {
  async exit(): Promise<boolean> {
    return false;
  }
}
