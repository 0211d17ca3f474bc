import {
  EnvironmentInjector,
  inject,
  Injectable,
  runInInjectionContext,
  Type,
} from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import { whenIdle } from './render-timing/when-idle';

/** Where the browser cannot tell when it is idle (Safari), the overlays' code loads this much later. */
const IDLE_FALLBACK_MS = 2000;

/**
 * Ionic's modal and loading controllers, with their overlays' code loaded on first use instead of
 * at start, where it was a large part of the start's scripts (the alert's stays: the offline alert
 * must come up without a network). A controller the environment provides (a test's fake) is taken
 * as it is.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);
  private preloading = false;

  readonly modals = this.lazy<ModalController>(() =>
    import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );
  readonly loading = this.lazy<LoadingController>(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );

  /** Loads every controller once the browser is idle, once: the first overlay comes without a wait. */
  preloadWhenIdle(): void {
    if (this.preloading) return;
    this.preloading = true;
    // One controller per idle moment: each brings a large overlay whose code runs in one task.
    const next = ([controller, ...rest]: (() => Promise<unknown>)[]) => {
      if (!controller) return;
      whenIdle(() => {
        controller()
          .catch(() => undefined)
          .finally(() => next(rest));
      }, IDLE_FALLBACK_MS);
    };
    next([this.modals, this.loading]);
  }

  private lazy<T>(load: () => Promise<Type<T>>): () => Promise<T> {
    let controller: Promise<T> | null = null;
    return () => {
      controller ??= load().then(
        (type) =>
          this.injector.get(type, null, { optional: true }) ??
          runInInjectionContext(this.injector, () => new type()),
      );
      // A failed load (offline on the web) is tried again the next time.
      controller.catch(() => (controller = null));
      return controller;
    };
  }
}
