import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { preloadFirstScreen } from './app/first-screen';
import { platformKeyValueStorage } from './platform';
import { loadSettings } from './core/settings';

/** Without usable settings the client cannot reach anyone; say so instead of showing a blank page. */
function showStartFailure(reason: string): void {
  const box = document.createElement('main');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = 'Die App kann nicht starten';
  const text = document.createElement('p');
  text.textContent = reason;
  box.append(heading, text);
  document.body.replaceChildren(box);
}

const storage = platformKeyValueStorage();
preloadFirstScreen(storage);
loadSettings()
  .then((settings) => bootstrapApplication(MyApp, appConfig(settings, storage)))
  .catch((error: unknown) => {
    console.error(error);
    showStartFailure(error instanceof Error ? error.message : String(error));
  });
