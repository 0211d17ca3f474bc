import { EnvironmentProviders, makeEnvironmentProviders, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppExit, CapacitorAppExit, WebAppExit } from './app-exit';
import { CapacitorHttpClient, Http, WebHttpClient } from './http';
import { CordovaInAppBrowser, InAppBrowser, WebInAppBrowser } from './in-app-browser';
import { CapacitorKeyValueStorage, KeyValueStorage, WebKeyValueStorage } from './key-value-storage';
import { CapacitorNetworkStatus, NetworkStatus, WebNetworkStatus } from './network-status';
import { CapacitorOrientation, Orientation, WebOrientation } from './orientation';
import { EventSourcePushService, FirebasePushService, NoPushService, PushService } from './push';
import { CapacitorSystemBack, SystemBack, WebSystemBack } from './system-back';
import { CapacitorSystemBars, SystemBars, WebSystemBars } from './system-bars';
import { PLATFORM_TYPE, platformTypeOf } from './platform-type';
import { CapacitorTextSize, SystemTextSize, TextSize } from './text-size';

/** Chooses, once at start, between the phone's plugins and the browser build's stand-ins. */
export function providePlatform(options: { devPushUrl?: string }): EnvironmentProviders {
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
      : { provide: Http, useClass: WebHttpClient },
    { provide: InAppBrowser, useValue: native ? new CordovaInAppBrowser() : new WebInAppBrowser() },
    {
      provide: KeyValueStorage,
      useValue: native ? new CapacitorKeyValueStorage() : new WebKeyValueStorage(),
    },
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

/** The status bar and splash of this platform; also for the start-failure page, which has no injector. */
export function systemBars(): SystemBars {
  return Capacitor.isNativePlatform() ? new CapacitorSystemBars() : new WebSystemBars();
}
