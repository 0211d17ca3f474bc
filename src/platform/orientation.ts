import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Screen orientation lock, used while a video is open. */
export abstract class Orientation {
  abstract unlock(): Promise<void>;
  abstract lockPortrait(): Promise<void>;
}

export class CapacitorOrientation extends Orientation {
  async unlock(): Promise<void> {
    await ScreenOrientation.unlock();
  }

  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

/** Browsers lock orientation only in full-screen mode, if at all; the web build leaves it free. */
export class WebOrientation extends Orientation {
  async unlock(): Promise<void> {}

  async lockPortrait(): Promise<void> {}
}
