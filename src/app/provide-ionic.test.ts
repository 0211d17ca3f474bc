import { ApplicationInitStatus, type EnvironmentProviders } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController, provideIonicAngular } from '@ionic/angular';
import { Config, provideComponentInputBinding } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { provideIonic } from './provide-ionic';

/**
 * provideIonic copies provideIonicAngular from Ionic's internals. These tests compare the two, so
 * that an Ionic upgrade which changes Ionic's own set-up fails here instead of in the app.
 */
const CONFIG: IonicConfig & { useSetInputAPI: boolean } = {
  useSetInputAPI: true,
  swipeBackEnabled: false,
  hardwareBackButton: false,
  mode: 'ios',
};

/** A provider as Angular's provider functions write them: a class, a record, a list or a nested set. */
type ProviderEntry =
  | { provide: unknown }
  | { ɵproviders: ProviderEntry[] }
  | ProviderEntry[]
  | (abstract new (...args: never[]) => unknown);

/** The providers inside an EnvironmentProviders, which Angular keeps in a field of its own. */
function entriesOf(environment: EnvironmentProviders | ProviderEntry): ProviderEntry[] {
  const entries = (environment as { ɵproviders?: ProviderEntry[] }).ɵproviders;
  if (!Array.isArray(entries)) {
    throw new Error("Angular's EnvironmentProviders no longer hold their providers in ɵproviders");
  }
  return entries;
}

/** The names of the tokens that providers provide, nested ones included. */
function tokensOf(entries: ProviderEntry[]): string[] {
  return entries.flatMap((entry): string[] => {
    if (Array.isArray(entry)) return tokensOf(entry);
    if (typeof entry === 'function') return [nameOf(entry)];
    if ('ɵproviders' in entry) return tokensOf(entry.ɵproviders);
    return [nameOf(entry.provide)];
  });
}

function nameOf(token: unknown): string {
  return typeof token === 'function' ? token.name : String(token);
}

/** What provideIonic leaves out on purpose: the overlay controllers and the router's input binding. */
const LEFT_OUT = tokensOf([
  ModalController,
  PopoverController,
  provideComponentInputBinding() as ProviderEntry,
]);

/** What Ionic's set-up leaves behind: the document's classes and mode, and the config Ionic reads. */
async function stateAfterStart(providers: EnvironmentProviders) {
  const html = document.documentElement;
  html.className = '';
  html.removeAttribute('mode');
  delete (window as { Ionic?: unknown }).Ionic;
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [providers] });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const config = TestBed.inject(Config);
  return {
    classes: [...html.classList].sort(),
    mode: html.getAttribute('mode'),
    config: Object.fromEntries(
      Object.keys(CONFIG).map((key) => [key, config.get(key as keyof IonicConfig)]),
    ),
  };
}

describe('provideIonic', () => {
  it("provides what Ionic's provideIonicAngular does, but for the parts it leaves out", () => {
    const ionics = tokensOf(entriesOf(provideIonicAngular(CONFIG)));
    const ours = tokensOf(entriesOf(provideIonic(CONFIG)));
    expect(ionics.sort()).toEqual([...ours, ...LEFT_OUT].sort());
  });

  it("leaves the document and Ionic's config as Ionic's own set-up does", async () => {
    const ionics = await stateAfterStart(provideIonicAngular(CONFIG));
    expect(ionics.classes).toContain('ion-ce');
    expect(ionics.config).toEqual({ ...CONFIG });
    expect(await stateAfterStart(provideIonic(CONFIG))).toEqual(ionics);
  });
});
