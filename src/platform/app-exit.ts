import { App } from '@capacitor/app';

/** Ends the client where the platform allows it. */
export abstract class AppExit {
  /** Resolves false when the platform cannot end the client (a browser tab). */
  abstract exit(): Promise<boolean>;
}

export class CapacitorAppExit extends AppExit {
  async exit(): Promise<boolean> {
    await App.exitApp();
    return true;
  }
}

export class WebAppExit extends AppExit {
  async exit(): Promise<boolean> {
    return false;
  }
}
