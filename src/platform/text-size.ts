import { App } from '@capacitor/app';
import { TextZoom, type TextZoomPlugin } from '@capacitor/text-zoom';
import { debugLog } from '../core/debug-log';

/** The text size the user chose in the system's settings. */
export abstract class TextSize {
  /**
   * Applies the system's text size now and whenever the client comes back to the front. A
   * refusal is logged and keeps the size the client has.
   */
  abstract followSystem(): Promise<void>;
}

/** The one event of the App plugin used here. */
interface ResumeEvents {
  addListener(event: 'resume', listener: () => void): Promise<unknown>;
}

/** iOS's web view keeps its own text size; the plugin hands it the system's. */
export class CapacitorTextSize extends TextSize {
  constructor(
    private readonly zoom: Pick<TextZoomPlugin, 'getPreferred' | 'set'> = TextZoom,
    private readonly app: ResumeEvents = App,
  ) {
    super();
  }

  async followSystem(): Promise<void> {
    // The user may change the setting while the client is in the background.
    await this.app.addListener('resume', () => void this.apply());
    await this.apply();
  }

  private async apply(): Promise<void> {
    try {
      const { value } = await this.zoom.getPreferred();
      await this.zoom.set({ value });
    } catch (error) {
      debugLog.log('The system text size could not be applied', error);
    }
  }
}

/** Browsers and Android's web view follow the system's text size by themselves. */
export class SystemTextSize extends TextSize {
  async followSystem(): Promise<void> {}
}
