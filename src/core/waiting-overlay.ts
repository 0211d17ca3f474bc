import { inject, Injectable, OnDestroy } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

export const WAITING_TEXT = 'Bitte warten...';

/**
 * A screen's loading overlay "Bitte warten...". Creating an overlay takes a moment, so a close that
 * comes while it is still being created takes it down as soon as it is up: nobody is left behind it.
 */
@Injectable()
export class WaitingOverlay implements OnDestroy {
  private readonly loadingController = inject(LoadingController);
  private shown: Promise<HTMLIonLoadingElement> | null = null;
  private wanted = false;
  private used = false;
  /** The last take-down, which a second close waits for too. */
  private hiding: Promise<void> = Promise.resolve();

  /** On entering the screen: only the first time, and not once the first wait is already over. */
  showOnEntry(): void {
    if (!this.used) void this.show();
  }

  /** Resolves once the overlay is up. */
  async show(): Promise<void> {
    this.used = true;
    this.wanted = true;
    this.shown ??= this.present();
    await this.shown;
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
      this.hiding = loading.dismiss().then(() => undefined);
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
  private async present(): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadingController.create({ message: WAITING_TEXT, animated: false });
    await loading.present();
    return loading;
  }
}
