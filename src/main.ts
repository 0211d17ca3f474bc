import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { startClient } from './app/start';
import { loadSettings } from './core/settings';
import { systemBars } from './platform';

void startClient({
  loadSettings: () => loadSettings(),
  bootstrap: (settings) => bootstrapApplication(MyApp, appConfig(settings)),
  systemBars: systemBars(),
});
