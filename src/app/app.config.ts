import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { providePlatform } from '../platform';
import { KeyValueStorage } from '../platform/key-value-storage';
import { TextSize } from '../platform/text-size';
import { LocalStore } from '../providers/storage/local-store';
import { NetworkProvider } from '../providers/network/network';
import { SCREEN_REGISTRY } from '../core/screens';
import { Settings, SETTINGS } from '../core/settings';
import { SCREENS } from './screens';
import { provideIonic } from './provide-ionic';

/** Wires the shell, the shared services and the platform layer together. */
export function appConfig(settings: Settings, storage?: KeyValueStorage): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      provideIonic({
        useSetInputAPI: true,
        swipeBackEnabled: false,
        // The shell's SystemBackHandler answers the back button; Ionic's own would act a second time.
        hardwareBackButton: false,
      }),
      provideHttpClient(withFetch()),
      providePlatform({ devPushUrl: settings.devPushUrl, storage }),
      { provide: SETTINGS, useValue: settings },
      { provide: SCREEN_REGISTRY, useValue: SCREENS },
      // The stored session and the connection type must be known before the first screen is chosen.
      provideAppInitializer(() =>
        Promise.all([inject(LocalStore).load(), inject(NetworkProvider).start()]),
      ),
      // Not awaited: the first screen need not wait for the system's text size.
      provideAppInitializer(() => void inject(TextSize).followSystem()),
    ],
  };
}
