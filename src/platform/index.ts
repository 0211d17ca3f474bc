import { EnvironmentProviders, makeEnvironmentProviders, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppExit, CapacitorAppExit, WebAppExit } from './app-exit';
import { CapacitorHttpClient, Http, WebHttpClient } from './http';
import { WorkerHttpClient } from './worker-http';
import { CordovaInAppBrowser, InAppBrowser, WebInAppBrowser } from './in-app-browser';
import { CapacitorKeyValueStorage, KeyValueStorage, WebKeyValueStorage } from './key-value-storage';
import { CapacitorNetworkStatus, NetworkStatus, WebNetworkStatus } from './network-status';
import { CapacitorOrientation, Orientation, WebOrientation } from './orientation';
import { EventSourcePushService, FirebasePushService, NoPushService, PushService } from './push';
import { CapacitorSystemBack, SystemBack, WebSystemBack } from './system-back';
import { CapacitorSystemBars, SystemBars, WebSystemBars } from './system-bars';
import { PLATFORM_TYPE, platformTypeOf } from './platform-type';
import { CapacitorTextSize, SystemTextSize, TextSize } from './text-size';

/** The device's key-value storage: the phone's preferences, or the browser's localStorage. */
export function platformKeyValueStorage(): KeyValueStorage {
  return Capacitor.isNativePlatform() ? new CapacitorKeyValueStorage() : new WebKeyValueStorage();
}

/** Chooses, once at start, between the phone's plugins and the browser build's stand-ins. */
export function providePlatform(options: {
  devPushUrl?: string;
  /** The storage made before the shell starts, if any: one instance for the whole client. */
  storage?: KeyValueStorage;
}): EnvironmentProviders {
  const name = Capacitor.getPlatform();
  const native = Capacitor.isNativePlatform();
  const push = native
    ? new FirebasePushService()
    : options.devPushUrl
      ? new EventSourcePushService(options.devPushUrl)
      : new NoPushService();
  const providers: Provider[] = [
    { provide: PLATFORM_TYPE, useValue: platformTypeOf(name) },
    { provide: PushService, useValue: push },
    native
      ? { provide: Http, useClass: CapacitorHttpClient }
      : { provide: Http, useFactory: webHttp },
    { provide: InAppBrowser, useValue: native ? new CordovaInAppBrowser() : new WebInAppBrowser() },
    { provide: KeyValueStorage, useValue: options.storage ?? platformKeyValueStorage() },
    {
      provide: NetworkStatus,
      useValue: native ? new CapacitorNetworkStatus() : new WebNetworkStatus(),
    },
    { provide: Orientation, useValue: native ? new CapacitorOrientation() : new WebOrientation() },
    { provide: SystemBars, useValue: systemBars() },
    {
      provide: SystemBack,
      useValue: native ? new CapacitorSystemBack(name) : new WebSystemBack(),
    },
    { provide: AppExit, useValue: native ? new CapacitorAppExit() : new WebAppExit() },
    {
      provide: TextSize,
      useValue: name === 'ios' ? new CapacitorTextSize() : new SystemTextSize(),
    },
  ];
  return makeEnvironmentProviders(providers);
}

/** Browser build: requests from a worker, and through Angular's HttpClient until it has started. */
function webHttp(): Http {
  return new WorkerHttpClient(
    new WebHttpClient(),
    () => new Worker(new URL('./http.worker', import.meta.url), { type: 'module' }),
  );
}

/** The status bar and splash of this platform; also for the start-failure page, which has no injector. */
export function systemBars(): SystemBars {
  return Capacitor.isNativePlatform() ? new CapacitorSystemBars() : new WebSystemBars();
}
