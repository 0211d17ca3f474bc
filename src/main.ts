/*
 * Starts the client. The key-value storage is created once and shared by the first screen's
 * preload and the app's configuration, and the settings, loaded through fetchOrTakeEarly, are
 * handed to the bootstrap that builds that configuration.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { preloadFirstScreen } from './app/first-screen';
import { startClient } from './app/start';
import { loadSettings } from './core/settings-file';
import { platformKeyValueStorage, systemBars } from './platform';
import { closeEarlyFetches, fetchOrTakeEarly } from './platform/early-fetches';

closeEarlyFetches();
const storage = platformKeyValueStorage();
preloadFirstScreen(storage);
void startClient({
  loadSettings: () => loadSettings(fetchOrTakeEarly),
  bootstrap: (settings) => bootstrapApplication(MyApp, appConfig(settings, storage)),
  systemBars: systemBars(),
});
