/** Fakes of every platform contract, for unit tests. */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { SETTINGS, Settings } from '../core/settings';
import { AppExit } from '../platform/app-exit';
import { TextSize } from '../platform/text-size';
import { Http, HttpReply, HttpRequest } from '../platform/http';
import { BrowserLoadEvent, BrowserWindow, InAppBrowser } from '../platform/in-app-browser';
import { KeyValueArea, KeyValueStorage } from '../platform/key-value-storage';
import { ConnectionChange, NetworkStatus } from '../platform/network-status';
import { Orientation } from '../platform/orientation';
import { PLATFORM_TYPE } from '../platform/platform-type';
import { PushPayload, PushService } from '../platform/push';
import { SystemBack } from '../platform/system-back';
import { SystemBars } from '../platform/system-bars';
import { until } from './until';

/**
 * The hosts differ from one another, so a test can tell by a part of the URL which service a
 * request went to.
 */
export const TEST_SETTINGS: Settings = {
  apiBaseUrl: 'https://api.test',
  proxyCredentials: { username: 'proxy', password: 'sécret' },
  apiKey: 'key-123',
  samlBaseUrl: 'https://sso.test',
  youtubeThumbnailBaseUrl: 'https://img.test',
};

export class FakeKeyValueStorage extends KeyValueStorage {
  /**
   * Open to tests, which seed values before a service starts and read back what it wrote without
   * going through the asynchronous area.
   */
  readonly values = { local: new Map<string, string>(), app: new Map<string, string>() };

  area(name: 'local' | 'app'): KeyValueArea {
    // Areas of the same name share one map, so a service created anew over this storage finds what
    // an earlier one wrote, as after a restart; "local" and "app" stay apart.
    const map = this.values[name];
    return {
      get: async (key) => map.get(key) ?? null,
      // The map changes during the call, before the promise resolves. Code that does not wait for
      // its write can therefore be checked right after it.
      set: async (key, value) => void map.set(key, value),
      remove: async (key) => void map.delete(key),
      // A new object per call: later writes do not show up in entries already handed out.
      entries: async () => Object.fromEntries(map),
    };
  }
}

export class FakeNetworkStatus extends NetworkStatus {
  type = 'wifi';
  private readonly listeners: ((change: ConnectionChange) => void)[] = [];

  async connectionType(): Promise<string> {
    return this.type;
  }

  onChange(listener: (change: ConnectionChange) => void): void {
    this.listeners.push(listener);
  }

  /**
   * Without a type, emit(false) reports "none" and emit(true) "wifi"; a second argument replaces
   * that. The type is stored before the listeners run, so one that asks connectionType gets the
   * new state and not the old one.
   */
  emit(connected: boolean, connectionType = connected ? 'wifi' : 'none'): void {
    this.type = connectionType;
    this.listeners.forEach((listener) => listener({ connected, connectionType }));
  }
}

/** Records requests; each waits until the test answers it. */
export class FakeHttp extends Http {
  /**
   * Holds the requests not yet answered through `answer`, oldest first. Calling reply directly
   * settles the promise but leaves the entry in the list, where urls and sent still see it.
   */
  readonly requests: { request: HttpRequest; reply: (reply: Partial<HttpReply>) => void }[] = [];

  send(request: HttpRequest): Promise<HttpReply> {
    return new Promise((resolve) => {
      this.requests.push({
        request,
        // A reply names just the fields that matter: { status: 404 } keeps the text "OK" and the
        // empty body.
        reply: (reply) => resolve({ status: 200, statusText: 'OK', body: '', ...reply }),
      });
    });
  }

  /** Answers the oldest open request whose URL contains `urlPart` with a JSON body. */
  answer(urlPart: string, body: unknown, status = 200): HttpRequest {
    const index = this.requests.findIndex((r) => r.request.url.includes(urlPart));
    // Fails at once with the URL part looked for; otherwise the test would hang on a promise that
    // nobody settles.
    if (index < 0) throw new Error(`No open request for ${urlPart}`);
    // Taken out before the reply, so a second call with the same URL part answers the next
    // request: with two open for "/news", the first call answers the older one and the second the
    // newer.
    const [open] = this.requests.splice(index, 1);
    // A text goes out as it is, which lets a test send a body that is not JSON; other values are
    // serialised, so { a: 1 } arrives as {"a":1}.
    open.reply({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
    return open.request;
  }

  /** Waits until a request whose URL contains `urlPart` (any request, without it) is open. */
  async sent(urlPart = ''): Promise<void> {
    await until(() => this.urls().some((url) => url.includes(urlPart)));
  }

  /** Answers like `answer`, once such a request has been sent. */
  async answerWhenSent(urlPart: string, body: unknown, status = 200): Promise<HttpRequest> {
    await this.sent(urlPart);
    return this.answer(urlPart, body, status);
  }

  urls(): string[] {
    return this.requests.map((r) => r.request.url);
  }
}

/**
 * The client registers listeners and closes the window; the test plays the browser through
 * loadStart, loadStop and exit, which call those listeners synchronously in the order they were
 * added.
 */
export class FakeBrowserWindow implements BrowserWindow {
  closed = false;
  private readonly starts: ((event: BrowserLoadEvent) => void)[] = [];
  private readonly stops: ((event: BrowserLoadEvent) => void)[] = [];
  private readonly exits: (() => void)[] = [];

  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: string,
  ) {}

  onLoadStart(listener: (event: BrowserLoadEvent) => void): void {
    this.starts.push(listener);
  }

  onLoadStop(listener: (event: BrowserLoadEvent) => void): void {
    this.stops.push(listener);
  }

  onExit(listener: () => void): void {
    this.exits.push(listener);
  }

  close(): void {
    // Only sets the flag and calls no exit listener; a test that needs the exit event as well
    // calls exit.
    this.closed = true;
  }

  loadStart(url: string): void {
    this.starts.forEach((listener) => listener({ url }));
  }

  /**
   * The message travels with the stop event and stays undefined when the test passes none.
   */
  loadStop(url: string, message?: string): void {
    this.stops.forEach((listener) => listener({ url, message }));
  }

  exit(): void {
    this.closed = true;
    this.exits.forEach((listener) => listener());
  }
}

export class FakeInAppBrowser extends InAppBrowser {
  /**
   * In the order they were opened; a test takes its window from here to fire events on it and to
   * check the URL, target and options asked for.
   */
  readonly windows: FakeBrowserWindow[] = [];

  open(url: string, target: '_blank', options: string): BrowserWindow {
    const window = new FakeBrowserWindow(url, target, options);
    this.windows.push(window);
    return window;
  }
}

/**
 * Counts and records what the client asks of push, so a test can check that a registration
 * happened once and not again on a later start.
 */
export class FakePushService extends PushService {
  available = true;
  readonly topics: string[] = [];
  tokenRequests = 0;
  tokenRefreshListeners = 0;
  listenCalls = 0;

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }

  async getToken(): Promise<string> {
    this.tokenRequests++;
    return 'token';
  }

  /**
   * Counts the registration and drops the listener, so no token refresh can be fired from here.
   */
  onTokenRefresh(): void {
    this.tokenRefreshListeners++;
  }

  protected listen(): void {
    this.listenCalls++;
  }

  notify(payload: PushPayload): void {
    // deliver is inherited from PushService, so a payload takes the base class's own path to the
    // client instead of a shortcut made for tests.
    this.deliver(payload);
  }
}

export class FakeOrientation extends Orientation {
  /**
   * One list for both methods, so the order of unlocking and locking can be checked too.
   */
  readonly calls: string[] = [];

  async unlock(): Promise<void> {
    this.calls.push('unlock');
  }

  async lockPortrait(): Promise<void> {
    this.calls.push('portrait');
  }
}

export class FakeSystemBars extends SystemBars {
  /**
   * Shared by both methods: it shows whether the bars were styled before the splash screen went.
   */
  readonly calls: string[] = [];

  async setDefaultStyle(): Promise<void> {
    this.calls.push('style');
  }

  async hideSplash(): Promise<void> {
    this.calls.push('splash');
  }
}

/** Each call waits, as the plugin's round trip does, until the test calls `applied`. */
export class FakeTextSize extends TextSize {
  follows = 0;
  /**
   * The resolvers of calls still waiting; follows counts a call as soon as it is made, whether or
   * not it has been applied.
   */
  private readonly pending: (() => void)[] = [];

  followSystem(): Promise<void> {
    this.follows++;
    return new Promise((resolve) => this.pending.push(resolve));
  }

  applied(): void {
    // splice(0) empties the list while handing over its content, so a followSystem call made
    // afterwards waits for the next applied.
    this.pending.splice(0).forEach((resolve) => resolve());
  }
}

export class FakeAppExit extends AppExit {
  exits = 0;

  async exit(): Promise<boolean> {
    this.exits++;
    return true;
  }
}

/** Android's back button: `press` fires it; `leave` ends as the test sets, as Android or iOS would. */
export class FakeSystemBack extends SystemBack {
  /**
   * What leave answers; set it to false to test what the client does when the system does not let
   * it go. The attempt is counted in leaves either way.
   */
  canLeave = true;
  leaves = 0;
  private readonly handlers: (() => void)[] = [];

  listen(handler: () => void): void {
    this.handlers.push(handler);
  }

  async leave(): Promise<boolean> {
    this.leaves++;
    return this.canLeave;
  }

  press(): void {
    // All registered handlers run, in the order of their registration; a client that listens twice
    // reacts twice to one press.
    this.handlers.forEach((handler) => handler());
  }
}

/**
 * Typed as the fakes and not as the contracts, so tests reach the extra controls such as answer,
 * emit and press.
 */
export interface FakePlatform {
  storage: FakeKeyValueStorage;
  network: FakeNetworkStatus;
  http: FakeHttp;
  browser: FakeInAppBrowser;
  push: FakePushService;
  orientation: FakeOrientation;
  systemBars: FakeSystemBars;
  appExit: FakeAppExit;
  systemBack: FakeSystemBack;
  textSize: FakeTextSize;
}

/**
 * New instances on each call, so no stored values, open requests or counters carry over from one
 * test to the next if each creates its own platform.
 */
export function createFakePlatform(): FakePlatform {
  return {
    storage: new FakeKeyValueStorage(),
    network: new FakeNetworkStatus(),
    http: new FakeHttp(),
    browser: new FakeInAppBrowser(),
    push: new FakePushService(),
    orientation: new FakeOrientation(),
    systemBars: new FakeSystemBars(),
    appExit: new FakeAppExit(),
    systemBack: new FakeSystemBack(),
    textSize: new FakeTextSize(),
  };
}

/** Every platform contract as a fake, plus test settings. Pass `http: false` to use Angular's HttpClient. */
export function provideFakePlatform(
  fakes: FakePlatform,
  options: { http?: boolean } = {},
): EnvironmentProviders {
  // Each contract is bound to the very instance in fakes, so what the client does shows on the
  // object the test holds. The Http entry is left out only for an explicit false: leaving the
  // option away keeps the fake, and with false no request reaches fakes.http.
  return makeEnvironmentProviders([
    { provide: SETTINGS, useValue: TEST_SETTINGS },
    { provide: PLATFORM_TYPE, useValue: 'app-android' },
    { provide: KeyValueStorage, useValue: fakes.storage },
    { provide: NetworkStatus, useValue: fakes.network },
    ...(options.http === false ? [] : [{ provide: Http, useValue: fakes.http }]),
    { provide: InAppBrowser, useValue: fakes.browser },
    { provide: PushService, useValue: fakes.push },
    { provide: Orientation, useValue: fakes.orientation },
    { provide: SystemBars, useValue: fakes.systemBars },
    { provide: AppExit, useValue: fakes.appExit },
    { provide: SystemBack, useValue: fakes.systemBack },
    { provide: TextSize, useValue: fakes.textSize },
  ]);
}
