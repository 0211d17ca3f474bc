import { inject, Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { alertController, loadingController, modalController } from '@ionic/core/components';
import { AppNav } from '../core/app-nav';
import { closeSideMenu } from '../core/side-menu';
import { SystemBack } from '../platform/system-back';
import { debugLog } from '../core/debug-log';

/** What one back action did. */
export type BackStep = 'waiting' | 'overlay' | 'menu' | 'pop' | 'leave' | 'stay';

type Overlay = HTMLIonAlertElement | HTMLIonModalElement | HTMLIonLoadingElement;

/**
 * The system's back action, the same on every platform: it closes the topmost alert or modal
 * screen, else the side menu, else the pushed screen, else leaves the client from its root screen.
 * A waiting overlay ("Bitte warten...") stays: back does nothing while it is up.
 */
@Injectable({ providedIn: 'root' })
export class SystemBackHandler {
  private readonly systemBack = inject(SystemBack);
  private readonly nav = inject(AppNav);
  private readonly menu = inject(MenuController);
  /** The step under way; a quick second back acts on what the first one left. */
  private running: Promise<unknown> = Promise.resolve();

  start(): void {
    this.systemBack.listen(() => void this.back());
  }

  /** Runs one back action after the one under way; never rejects, a failed step stays. */
  back(): Promise<BackStep> {
    const step = this.running
      .then(() => this.step())
      .catch((error: unknown): BackStep => {
        debugLog.log('Back action failed', error);
        return 'stay';
      });
    this.running = step;
    return step;
  }

  private async step(): Promise<BackStep> {
    const overlay = await this.topOverlay();
    if (overlay?.tagName === 'ION-LOADING') return 'waiting';
    if (overlay) {
      // The overlay's own dismissal: whoever opened it sees it close as after its cancel button.
      await overlay.dismiss(undefined, 'cancel');
      return 'overlay';
    }
    if (await closeSideMenu(this.menu)) return 'menu';
    if (await this.nav.canGoBack()) {
      await this.nav.pop();
      return 'pop';
    }
    return (await this.systemBack.leave()) ? 'leave' : 'stay';
  }

  /**
   * The alert, modal screen or waiting overlay in front; Ionic numbers overlays as they open. Ionic's
   * own look-ups find them in the page, so the overlays' code, which loads on first use, is not
   * needed to see that there is none.
   */
  private async topOverlay(): Promise<Overlay | undefined> {
    const tops = await Promise.all([
      alertController.getTop(),
      modalController.getTop(),
      loadingController.getTop(),
    ]);
    return tops
      .filter((overlay): overlay is Overlay => overlay !== undefined)
      .sort((a, b) => (b.overlayIndex ?? 0) - (a.overlayIndex ?? 0))[0];
  }
}
