import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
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

loadSettings()
  .then((settings) => bootstrapApplication(MyApp, appConfig(settings)))
  .catch((error: unknown) => {
    console.error(error);
    showStartFailure(error instanceof Error ? error.message : String(error));
  });
