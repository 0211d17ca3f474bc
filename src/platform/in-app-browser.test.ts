/*
 * Drives `CordovaInAppBrowser` through a fake plugin placed on `window.cordova`, firing its events
 * by hand, and checks `messageText` on its own. The fake must be installed before `open` is
 * called, because the plugin is looked up at that moment.
 */
import { BrowserLoadEvent, CordovaInAppBrowser, messageText } from './in-app-browser';

type Listener = (event: { url?: string; message?: string; data?: unknown }) => void;

function fakeCordova() {
  // Listeners are kept per event type in the order they were added. `open` adds its own `loadstop`
  // listener first, so the address is remembered before the test's listener runs.
  const listeners = new Map<string, Listener[]>();
  const ref = {
    closed: false,
    addEventListener: (type: string, listener: Listener) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    close: () => void (ref.closed = true),
  };
  const open = vi.fn(() => ref);
  window.cordova = { InAppBrowser: { open } };
  const fire = (type: string, event: Parameters<Listener>[0] = {}) =>
    (listeners.get(type) ?? []).forEach((listener) => listener(event));
  return { ref, open, fire };
}

// Other tests in this file would otherwise find a plugin on the window.
afterEach(() => delete window.cordova);

describe('CordovaInAppBrowser', () => {
  it('passes the options on and reports load starts, load stops and posted messages', () => {
    const { ref, open, fire } = fakeCordova();
    const window = new CordovaInAppBrowser().open(
      'https://sso.test/saml2/login',
      '_blank',
      'location=no,toolbar=no,clearcache=yes',
    );
    const starts: BrowserLoadEvent[] = [];
    const stops: BrowserLoadEvent[] = [];
    window.onLoadStart((event) => starts.push(event));
    window.onLoadStop((event) => stops.push(event));

    fire('loadstart', { url: 'https://sso.test/a' });
    fire('loadstop', { url: 'https://sso.test/a' });
    fire('message', { data: { message: 'Kennwort falsch' } });
    window.close();

    expect(open).toHaveBeenCalledWith(
      'https://sso.test/saml2/login',
      '_blank',
      'location=no,toolbar=no,clearcache=yes',
    );
    expect(starts).toEqual([{ url: 'https://sso.test/a', message: undefined }]);
    expect(stops).toEqual([
      { url: 'https://sso.test/a', message: undefined },
      { url: 'https://sso.test/a', message: 'Kennwort falsch' },
    ]);
    expect(ref.closed).toBe(true);
  });
});

// `JSON.stringify(undefined)` gives undefined and not a text, which is why the case with nothing
// posted needs the fallback to an empty string.
describe('messageText', () => {
  it.each([
    ['a text', 'Hallo', 'Hallo'],
    ['an object with a message', { message: 'Hallo' }, 'Hallo'],
    ['any other object', { code: 3 }, '{"code":3}'],
    ['nothing', undefined, ''],
  ])('%s', (_case, data, text) => {
    expect(messageText(data)).toBe(text);
  });
});
