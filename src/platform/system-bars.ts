import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The status bar and the splash screen. */
export abstract class SystemBars {
  abstract setDefaultStyle(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}

export class CapacitorSystemBars extends SystemBars {
  async setDefaultStyle(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }
}

/** A browser has neither; both steps simply succeed. */
export class WebSystemBars extends SystemBars {
  async setDefaultStyle(): Promise<void> {}

  async hideSplash(): Promise<void> {}
}
