import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's own set-up, as `provideIonicAngular` makes it, without what this client does not use
 * at start: that function also provides the modal and popover controllers (whose code, with the
 * overlays', came into the start's scripts; the modals load on first use instead) and the route
 * parameter binding of ion-router-outlet (which brought in Angular's router: nothing routes here).
 * Its test compares it with `provideIonicAngular`, so an Ionic upgrade that changes Ionic's own
 * set-up fails there rather than in the app.
 */
export function provideIonic(
  config: IonicConfig & { useSetInputAPI?: boolean },
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated unless the document says it uses custom elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
