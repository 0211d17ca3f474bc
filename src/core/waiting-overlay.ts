import { inject, Injectable, OnDestroy } from '@angular/core';
import { afterNextFrame } from './render-timing/after-next-frame';
import { OverlayControllers } from './overlay-controllers';
import { debugLog } from './debug-log';

export const WAITING_TEXT = 'Bitte warten...';

/**
 * A screen's loading overlay "Bitte warten...". Creating an overlay takes a moment: one closed while
 * it is still being created never comes up, and one closed while it is coming up is taken down as
 * soon as it is up, so nobody is left behind it. A close hides it at once, even while it is still
 * coming up: Ionic ends both its coming up and its going in the next frame's animation callbacks,
 * and the style changes of a shown overlay there would add to the frame that shows what the
 * screen waited for.
 */
@Injectable()
export class WaitingOverlay implements OnDestroy {
  private readonly overlays = inject(OverlayControllers);
  private shown: Promise<HTMLIonLoadingElement | null> | null = null;
  /** The overlay from its creation on, before it is up too. */
  private created: HTMLIonLoadingElement | null = null;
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
    // A close may have hidden it while it was still coming up.
    this.created?.style.removeProperty('display');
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
    hide(this.created);
    const loading = await shown;
    if (this.wanted) return;
    if (this.shown === shown) {
      this.shown = null;
      this.created = null;
      if (loading) this.hiding = loading.dismiss().then(() => undefined);
    }
    await this.hiding;
  }

  /** A screen replaced while its overlay is still on its way up must not leave it over the next one. */
  ngOnDestroy(): void {
    void this.close();
  }

  /**
   * Without the fade in and out: a close that comes while the overlay fades in would otherwise wait
   * for both fades, 400 ms in which the screen stays covered though its content is ready. Created
   * after the next frame: on entering, that frame is the first to show the screen, and the
   * overlay's creation would add to it. A close that comes before leaves nothing to create.
   */
  private async present(): Promise<HTMLIonLoadingElement | null> {
    await new Promise<void>((done) => afterNextFrame(done));
    if (!this.wanted) return null;
    try {
      const loadingController = await this.overlays.loading();
      const loading = await loadingController.create({ message: WAITING_TEXT, animated: false });
      // Closed while it was being created: it never comes up, so nothing of it reaches a frame.
      if (!this.wanted) {
        loading.remove();
        return null;
      }
      this.created = loading;
      await loading.present();
      return loading;
    } catch (error) {
      // Its code may not load (offline on the web): the screen goes on without it.
      debugLog.log('Waiting overlay failed', error);
      this.created = null;
      return null;
    }
  }
}

function hide(loading: HTMLIonLoadingElement | null): void {
  loading?.style.setProperty('display', 'none');
}
