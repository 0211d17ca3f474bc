import { inject, Injectable, OnDestroy } from '@angular/core';
import { OverlayControllers } from './overlay-controllers';

export const WAITING_TEXT = 'Bitte warten...';

/**
 * A screen's loading overlay "Bitte warten...". Creating an overlay takes a moment, so a close that
 * comes while it is still being created takes it down as soon as it is up: nobody is left behind it.
 */
@Injectable()
export class WaitingOverlay implements OnDestroy {
  private readonly overlays = inject(OverlayControllers);
  private shown: Promise<HTMLIonLoadingElement | null> | null = null;
  private wanted = false;
  private used = false;
  /** The last take-down, which a second close waits for too. */
  private hiding: Promise<void> = Promise.resolve();

  /** On entering the screen: only the first time, and not once the first wait is already over. */
  showOnEntry(): void {
    if (!this.used) void this.show();
  }

  /** Resolves once the overlay is up, or could not come up. */
  async show(): Promise<void> {
    this.used = true;
    this.wanted = true;
    const shown = (this.shown ??= this.present());
    // One that could not come up is asked for anew by the next wait.
    if ((await shown) === null && this.shown === shown) this.shown = null;
  }

  /** Resolves once the overlay is down, or at once when there is none to take down. */
  async close(): Promise<void> {
    this.used = true;
    this.wanted = false;
    const shown = this.shown;
    if (!shown) return this.hiding;
    const loading = await shown;
    if (this.wanted) return;
    if (this.shown === shown) {
      this.shown = null;
      if (loading) {
        // Hidden now, as Ionic hides a dismissed overlay: its dismissal ends in the next frame's
        // animation callbacks, and the overlay's style changes there would add to the frame that
        // shows what the screen waited for.
        loading.classList.add('overlay-hidden');
        this.hiding = loading.dismiss().then(() => undefined);
      }
    }
    await this.hiding;
  }

  /** A screen replaced while its overlay is still on its way up must not leave it over the next one. */
  ngOnDestroy(): void {
    void this.close();
  }

  /**
   * Without the fade in and out: a close that comes while the overlay fades in would otherwise wait
   * for both fades, 400 ms in which the screen stays covered though its content is ready.
   */
  private async present(): Promise<HTMLIonLoadingElement | null> {
    try {
      const loadingController = await this.overlays.loading();
      const loading = await loadingController.create({ message: WAITING_TEXT, animated: false });
      await loading.present();
      return loading;
    } catch (error) {
      // Its code may not load (offline on the web): the screen goes on without it.
      console.log('Waiting overlay failed', error);
      return null;
    }
  }
}
