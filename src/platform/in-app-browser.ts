/** A page load of the in-app browser window. */
export interface BrowserLoadEvent {
  url: string;
  message?: string;
}

/** An open in-app browser window. */
export interface BrowserWindow {
  onLoadStart(listener: (event: BrowserLoadEvent) => void): void;
  onLoadStop(listener: (event: BrowserLoadEvent) => void): void;
  /** The user closed the window before the client did. */
  onExit(listener: () => void): void;
  close(): void;
}

/**
 * Opens pages in a window of their own: the sign-in gateway's, and on iOS the video pages that
 * cannot play in a frame of the app.
 */
export abstract class InAppBrowser {
  /** `options` are the window options, such as "location=no,toolbar=no,clearcache=yes". */
  abstract open(url: string, target: '_blank', options: string): BrowserWindow;
}

interface CordovaBrowserEvent {
  url?: string;
  message?: string;
  /** What a page posted, in `message` events. */
  data?: unknown;
}

interface CordovaBrowserRef {
  addEventListener(type: string, listener: (event: CordovaBrowserEvent) => void): void;
  close(): void;
}

declare global {
  interface Window {
    cordova?: {
      InAppBrowser?: { open(url: string, target: string, options: string): CordovaBrowserRef };
    };
  }
}

/**
 * Phone: the Cordova InAppBrowser plugin, which reports the address at every load start and
 * load stop and honours clearcache, which the sign-in relies on. Its load stops carry no message;
 * a page sends one through the plugin's `message` event, reported here as a load stop of the
 * page last loaded.
 */
export class CordovaInAppBrowser extends InAppBrowser {
  open(url: string, target: '_blank', options: string): BrowserWindow {
    const plugin = window.cordova?.InAppBrowser;
    if (!plugin) throw new Error('The InAppBrowser plugin is not installed');
    const ref = plugin.open(url, target, options);
    let loadedUrl = '';
    ref.addEventListener('loadstop', (event) => (loadedUrl = event.url ?? ''));
    const toEvent = (event: CordovaBrowserEvent): BrowserLoadEvent => ({
      url: event.url ?? '',
      message: event.message,
    });
    return {
      onLoadStart: (listener) => ref.addEventListener('loadstart', (e) => listener(toEvent(e))),
      onLoadStop: (listener) => {
        ref.addEventListener('loadstop', (e) => listener(toEvent(e)));
        ref.addEventListener('message', (e) =>
          listener({ url: loadedUrl, message: messageText(e.data) }),
        );
      },
      onExit: (listener) => ref.addEventListener('exit', () => listener()),
      close: () => ref.close(),
    };
  }
}

/** A posted message as text: a text as it is, `{ message: "..." }` by its member, anything else as JSON. */
export function messageText(data: unknown): string {
  if (typeof data === 'string') return data;
  const member = (data as { message?: unknown } | null)?.message;
  return typeof member === 'string' ? member : (JSON.stringify(data) ?? '');
}

/**
 * Browser build: a full-screen frame over the client with a close control. It reports loads of
 * pages of the client's own origin, which is where the development gateway is served.
 */
export class WebInAppBrowser extends InAppBrowser {
  open(url: string): BrowserWindow {
    return new FrameWindow(url);
  }
}

class FrameWindow implements BrowserWindow {
  private readonly overlay = document.createElement('div');
  private readonly frame = document.createElement('iframe');
  private readonly startListeners: ((event: BrowserLoadEvent) => void)[] = [];
  private readonly stopListeners: ((event: BrowserLoadEvent) => void)[] = [];
  private readonly exitListeners: (() => void)[] = [];
  private closed = false;
  private removed = false;
  /** From the first load start to each load; a close meanwhile lets the page finish. */
  private loading = true;
  /** The framed pages' own navigations add history entries from here on. */
  private readonly historyLength = history.length;

  constructor(url: string) {
    this.overlay.className = 'in-app-browser';
    this.overlay.setAttribute('role', 'dialog');
    this.overlay.setAttribute('aria-modal', 'true');
    this.overlay.setAttribute('aria-label', 'Anmeldung');
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'in-app-browser__close';
    close.textContent = '×';
    close.setAttribute('aria-label', 'Schließen');
    close.addEventListener('click', () => {
      this.close();
      this.exitListeners.forEach((listener) => listener());
    });
    this.frame.title = 'Anmeldung';
    this.frame.addEventListener('load', () => this.loaded());
    this.overlay.append(close, this.frame);
    document.body.append(this.overlay);
    // The first load starts at once; later ones are seen when the framed page unloads.
    queueMicrotask(() => this.emitStart(new URL(url, location.href).href));
    this.frame.src = url;
  }

  onLoadStart(listener: (event: BrowserLoadEvent) => void): void {
    this.startListeners.push(listener);
  }

  onLoadStop(listener: (event: BrowserLoadEvent) => void): void {
    this.stopListeners.push(listener);
  }

  onExit(listener: () => void): void {
    this.exitListeners.push(listener);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    // Hidden at once, but a page still loading (the gateway's sign-out) is let finish first.
    this.overlay.hidden = true;
    if (!this.loading) return this.remove();
    this.frame.addEventListener('load', () => this.remove());
    setTimeout(() => this.remove(), 10000);
  }

  /**
   * Each page the user went through in the frame left a history entry, which the browser's back
   * would step through, unseen, before it reaches the client: the client steps over them now.
   */
  private remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.overlay.remove();
    const added = history.length - this.historyLength;
    if (added > 0) history.go(-added);
  }

  private loaded(): void {
    const url = this.frameUrl();
    // The empty page that a new frame starts with is no load of the page asked for.
    if (url === 'about:blank') return;
    this.loading = false;
    if (url === null || this.closed) return;
    this.frame.contentWindow?.addEventListener('pagehide', () => {
      this.loading = true;
      this.emitStart('');
    });
    this.stopListeners.forEach((listener) => listener({ url }));
  }

  private emitStart(url: string): void {
    if (!this.closed) this.startListeners.forEach((listener) => listener({ url }));
  }

  /** The framed page's address; null for a page of another origin, which cannot be read. */
  private frameUrl(): string | null {
    try {
      return this.frame.contentWindow?.location.href ?? null;
    } catch {
      return null;
    }
  }
}
