/*
 * Checks the sign-in screen from the first tap to the start feed, with a fake browser window
 * standing for the sign-in gateway. A test opens that window, reports page loads to it, and then
 * looks at the alerts, requests, navigation and one common log of stored values and published
 * events. The log spans both stores and the event bus, so it proves the order between them. Other
 * tests cover refused ids, missing push or network, and the notice shown on this screen after an
 * inactive user was signed out.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../core/event-bus';
import { FakeAppNav } from '../../testing/app-nav';
import { createFakePlatform, FakeBrowserWindow, FakePlatform } from '../../testing/platform';
import { AuthService, SignOutVariant } from '../../providers/authService/auth.service';
import { AppStorage } from '../../providers/storage/app-storage';
import { LocalStore } from '../../providers/storage/local-store';
import { PushRouting } from '../../providers/push/push-routing';
import { NetworkProvider } from '../../providers/network/network';
import { LoginPage } from './login.page';
import { configureScreenTest, removeOverlays, shown } from '../../testing/screen';
import { settled, until, untilRoot, untilShown } from '../../testing/waits';

/**
 * The address that ends the sign-in when the window loads it. The user id is taken from its id
 * parameter.
 */
const FINAL = 'https://sso.test/saml2/logged-ok';
const API = 'https://api.test/bapp/dudazozor/';

/**
 * Two hooks run at different moments. The first changes the fakes before any service is created,
 * for example to start offline; the second runs when services and spies are ready but the screen
 * does not exist yet, which is where an earlier sign-out belongs.
 */
async function setup(
  prepare: (fakes: FakePlatform) => void = () => undefined,
  beforeScreen: () => Promise<void> = async () => undefined,
) {
  const fakes = createFakePlatform();
  prepare(fakes);
  const nav = new FakeAppNav();
  configureScreenTest(fakes, nav);
  // Started before the screen is created and after the first hook, so a network type of 'none' set
  // there is already in effect.
  await TestBed.inject(NetworkProvider).start();
  // One list for three sources. Separate lists could not show that a value was stored before an
  // event was published.
  const log: string[] = [];
  const local = TestBed.inject(LocalStore);
  // Bound before the spy is installed; the mock still performs the real write, so later reads of
  // the store find the value.
  const originalSet = local.set.bind(local);
  vi.spyOn(local, 'set').mockImplementation((key, value) => {
    log.push(`local ${key}=${value}`);
    originalSet(key, value);
  });
  const storage = TestBed.inject(AppStorage);
  const originalStore = storage.set.bind(storage);
  vi.spyOn(storage, 'set').mockImplementation((key, value) => {
    // JSON keeps types apart in the log: the string appears as "true" with quotes, the boolean as
    // true without them.
    log.push(`app ${key}=${JSON.stringify(value)}`);
    return originalStore(key, value);
  });
  const bus = TestBed.inject(EventBus);
  const originalPublish = bus.publish.bind(bus);
  vi.spyOn(bus, 'publish').mockImplementation((topic, ...argument) => {
    // Records the first argument alone, while the real publish receives all of them.
    log.push(`event ${topic}=${JSON.stringify(argument[0])}`);
    originalPublish(topic, ...argument);
  });
  await beforeScreen();
  const fixture = TestBed.createComponent(LoginPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Taps the sign-in button and returns the newest window. The window has to open within the click
  // itself, so a missing one fails here with a clear message instead of later on undefined.
  const signIn = (): FakeBrowserWindow => {
    element.querySelector<HTMLButtonElement>('main button')?.click();
    const window = fakes.browser.windows.at(-1);
    if (!window) throw new Error('No gateway window opened');
    return window;
  };
  return { fakes, nav, log, fixture, page: fixture.componentInstance, element, signIn };
}

function alertShown(): HTMLIonAlertElement | undefined {
  return shown('ion-alert')[0] as HTMLIonAlertElement | undefined;
}

// Ionic attaches alerts to the document outside the component's element, so they outlast the
// fixture and would be counted by the next test.
afterEach(removeOverlays);

describe('LoginPage', () => {
  it('shows its own header with the logo alone, the heading, the button and the version', async () => {
    const { element } = await setup();
    const logo = element.querySelector('header img');
    expect(logo?.getAttribute('src')).toBe('assets/imgs/dudazozor.png');
    expect(logo?.getAttribute('alt')).toBeTruthy();
    expect(
      element.querySelector('header')?.querySelectorAll('button, ion-button, ion-menu-button'),
    ).toHaveLength(0);
    expect(element.querySelector('h1')?.textContent).toBe('Login');
    const buttons = element.querySelectorAll('main button');
    expect([...buttons].map((b) => [b.textContent?.trim(), b.getAttribute('type')])).toEqual([
      ['Anmelden', 'button'],
    ]);
    expect(element.querySelector('footer')?.textContent?.trim()).toBe(
      'My Brivane App - Version 1.23',
    );
  });

  // The first window is left without signing in. The second tap must open a new one with the same
  // options, clearcache=yes included.
  it('opens the gateway window with cleared cookies, each time "Anmelden" is tapped', async () => {
    const { fakes, signIn } = await setup();
    const first = signIn();
    first.exit();
    signIn();
    expect(fakes.browser.windows.map((w) => [w.url, w.target, w.options])).toEqual([
      ['https://sso.test/saml2/login', '_blank', 'location=no,toolbar=no,clearcache=yes'],
      ['https://sso.test/saml2/login', '_blank', 'location=no,toolbar=no,clearcache=yes'],
    ]);
  });

  // Three loads that must not end the sign-in: a page with a message, an address that merely
  // begins like the final one although it carries id=42, and the gateway page without a message.
  // The message alone leads to an alert.
  it('shows a message of the gateway window and goes on at the gateway for any other page', async () => {
    const { signIn, log, nav, fixture } = await setup();
    const alert = vi.spyOn(globalThis, 'alert').mockImplementation(() => undefined);
    const window = signIn();
    window.loadStop('https://sso.test/saml2/login', 'Kennwort falsch');
    window.loadStop(`${FINAL}/next?id=42`);
    window.loadStop('https://sso.test/saml2/login');
    await settled(fixture);

    expect(alert.mock.calls).toEqual([['Kennwort falsch']]);
    expect(window.closed).toBe(false);
    expect(log).toEqual([]);
    expect(nav.calls).toEqual([]);
  });

  // The id parameter is present here but blank or made up of zeros. That means a user who is not
  // active, unlike an address with no id parameter, which counts as a failed sign-in.
  it.each(['0', '000', '', '  '])(
    'the user id %j: the window closes, "Sorry!" is shown, nothing is stored',
    async (id) => {
      const { signIn, log, fakes, nav, fixture } = await setup();
      const window = signIn();
      window.loadStop(`${FINAL}?id=${id}`);
      await untilShown('ion-alert');
      // Waiting on after the alert gives a wrongly started store, request or navigation time to
      // show up before the empty lists are checked.
      await settled(fixture);

      expect(window.closed).toBe(true);
      expect([alertShown()?.header, alertShown()?.subHeader, alertShown()?.buttons]).toEqual([
        'Sorry!',
        'You are not an active user!',
        ['Dismiss'],
      ]);
      expect(log).toEqual([]);
      expect(fakes.http.requests).toEqual([]);
      expect(nav.calls).toEqual([]);
    },
  );

  // The second address has a query, '?42', but no parameter called id, so it is treated like the
  // address with no query at all.
  it.each([FINAL, `${FINAL}?42`])(
    'a final address without a user id (%s) fails the sign-in visibly',
    async (url) => {
      const { signIn, log, fakes, nav, fixture } = await setup();
      const window = signIn();
      window.loadStop(url);
      await untilShown('ion-alert');
      await settled(fixture);

      expect(window.closed).toBe(true);
      expect(alertShown()?.header).toBe('Anmeldung fehlgeschlagen');
      expect(log).toEqual([]);
      expect(fakes.http.requests).toEqual([]);
      expect(nav.calls).toEqual([]);
    },
  );

  it('signs in: stores and events in order, push set up, start feed; replies handled whenever they arrive', async () => {
    const { signIn, log, fakes, nav, page } = await setup();
    const window = signIn();
    window.loadStop(`${FINAL}?id=42`);
    // The same final address is reported twice on purpose. The lists below hold each entry once,
    // so the repeated load must have no effect.
    window.loadStop(`${FINAL}?id=42`);
    await untilRoot(nav);

    expect(window.closed).toBe(true);
    // The exact order is the contract: local values first, then the app storage, then the events,
    // so a listener that reads a store finds the new user there.
    expect(log).toEqual([
      'local isSAMLlogged=logged',
      'local isAllowedUser=allowed',
      'local userId=42',
      'app isAllowedUser="true"',
      'app user_id="42"',
      'event user:loggedId="42"',
      'event user:loggedMenu=true',
    ]);
    // Both requests are still unanswered when the start feed is reached, which shows that the
    // sign-in does not wait for their replies.
    expect(fakes.http.urls()).toEqual([
      `${API}users/detailsbyid/42`,
      `${API}user-categories?user_id=42`,
    ]);
    expect([page.newUserId(), page.userId(), page.open()]).toEqual(['42', '42', true]);
    expect(fakes.push.topics).toEqual(['brivane__news']);
    expect(fakes.push.tokenRequests).toBe(1);
    expect(fakes.push.tokenRefreshListeners).toBe(1);
    expect(fakes.push.listenCalls).toBe(1);
    expect(nav.roots()).toEqual(['news']);

    // Emptied in place, because the spies hold this very array; a new one would stay empty.
    log.length = 0;
    // The request sent second is answered first, so neither reply may depend on the other.
    fakes.http.answer('user-categories', { data: [], counterUserCategories: 3 });
    await until(() => log.length === 1);
    fakes.http.answer('users/detailsbyid', {
      data: [{ name: 'Anna Beck', avatar: 'https://img.test/a.png' }],
    });
    // One entry from the channel count plus four from the details make five: avatar stored and
    // published, then name stored and published.
    await until(() => log.length === 5);
    expect(log).toEqual([
      'event channels:updated=3',
      'local userAvatar=https://img.test/a.png',
      'event user:logged="https://img.test/a.png"',
      'local userName=Anna Beck',
      'event user:loggedName="Anna Beck"',
    ]);
  });

  // Sign-in has already finished when these replies arrive. With no usable record in them, the
  // avatar and name must be neither stored nor announced.
  it.each([
    ['an empty list', { data: [] }, 200],
    ['an inactive user', { inActive: true }, 200],
    ['a failure', { error: 'x' }, 500],
  ])('user details with %s store and publish nothing', async (_case, body, status) => {
    const { signIn, log, fakes, nav, fixture } = await setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    signIn().loadStop(`${FINAL}?id=42`);
    await untilRoot(nav);
    // Drops the entries of the sign-in itself, so whatever is logged from here on comes from the
    // reply.
    log.length = 0;
    fakes.http.answer('users/detailsbyid', body, status);
    await settled(fixture);
    expect(log).toEqual([]);
  });

  // Setting up push is optional for signing in: nothing is subscribed or listened to, and the
  // start feed still opens.
  it('without a push service, the sign-in goes on to the start feed', async () => {
    const { signIn, fakes, nav } = await setup((f) => (f.push.available = false));
    signIn().loadStop(`${FINAL}?id=42`);
    await untilRoot(nav);

    expect(nav.roots()).toEqual(['news']);
    expect(fakes.push.topics).toEqual([]);
    expect(fakes.push.listenCalls).toBe(0);
  });

  // Both routing methods are replaced, so just their order and argument are tested. The handler
  // has to be registered before the stored record is opened.
  it('hands the routings its open flag, user id and platform type: handler first, then the stored record', async () => {
    const { signIn, page } = await setup();
    const routing = TestBed.inject(PushRouting);
    const order: string[] = [];
    const register = vi
      .spyOn(routing, 'registerSignInHandler')
      .mockImplementation(() => void order.push('handler'));
    const stored = vi
      .spyOn(routing, 'openStoredRecord')
      .mockImplementation(async () => void order.push('stored'));
    signIn().loadStop(`${FINAL}?id=42`);
    await until(() => stored.mock.calls.length > 0);

    // The context carries the open signal itself, not its current value, whereas the user id is
    // passed as a plain string.
    const context = { open: page.open, userId: '42', platformType: 'app-android' };
    expect(register).toHaveBeenCalledWith(context);
    expect(stored).toHaveBeenCalledWith(context);
    expect(order).toEqual(['handler', 'stored']);
  });

  // The gateway window still delivers the id, so the user is stored as allowed, but neither
  // requests nor navigation go ahead without a connection.
  it('offline at the end of the sign-in: signed in, but the client stays on the sign-in screen', async () => {
    const { signIn, fakes, nav, log, fixture } = await setup((f) => (f.network.type = 'none'));
    const offline = vi
      .spyOn(TestBed.inject(NetworkProvider), 'presentOfflineAlert')
      .mockResolvedValue();
    signIn().loadStop(`${FINAL}?id=42`);
    // Three steps raise the offline alert. Waiting for the third and counting again after settling
    // also catches a fourth.
    await until(() => offline.mock.calls.length === 3);
    await settled(fixture);

    expect(log).toContain('local isAllowedUser=allowed');
    expect(fakes.http.requests).toEqual([]);
    expect(offline).toHaveBeenCalledTimes(3);
    expect(nav.calls).toEqual([]);
  });

  describe('after a sign-out', () => {
    // Returns a function to run before the screen exists. It first marks the user as allowed, so
    // that the sign-out ends a real session; passing false leaves that out, for a sign-out that
    // arrives when the user is already signed out.
    const signedOut =
      (variant: SignOutVariant, signedIn = true) =>
      async () => {
        if (signedIn) TestBed.inject(LocalStore).set('isAllowedUser', 'allowed');
        await TestBed.inject(AuthService).signOut(variant);
      };

    // The number is the count of alerts expected. Variants that report an inactive user give one,
    // while signing out from the menu or by idling gives none.
    it.each<[string, SignOutVariant, number]>([
      ['the start feed found the user inactive', 'news', 1],
      ['the article screen found the user inactive', 'news-detail', 1],
      ['the list found the user inactive', 'all-news', 1],
      ['the channels screen found the user inactive', 'channels', 1],
      ["the menu's channel request found the user inactive", 'menu-inactive', 1],
      ['"Abmelden"', 'menu', 0],
      ['the idle time-out', 'idle', 0],
    ])('where %s, "Sorry!" shows %i times, and never again', async (_what, variant, alerts) => {
      const { fixture } = await setup(undefined, signedOut(variant));
      await untilShown('ion-alert', alerts);
      await settled(fixture);
      const shownAlerts = shown('ion-alert') as HTMLIonAlertElement[];
      // With a count of 0 the filled array is empty, so the same check also proves that no alert
      // appeared.
      expect(shownAlerts.map((a) => [a.header, a.subHeader, a.buttons])).toEqual(
        Array(alerts).fill(['Sorry!', 'You are not an active user!', ['Dismiss']]),
      );

      // A second login screen must not repeat the notice. The first alert is still in the
      // document, so the count stays the same instead of growing.
      await settled(TestBed.createComponent(LoginPage));
      expect(shown('ion-alert')).toHaveLength(alerts);
    });

    // The first sign-out shows its alert on a login screen. The second arrives with no session
    // left, and the screen that the setup then creates must not add another alert.
    it('tells once when the replies of two screens both sign an inactive user out', async () => {
      const { fixture } = await setup(undefined, async () => {
        await signedOut('news')();
        TestBed.createComponent(LoginPage);
        await untilShown('ion-alert');
        await signedOut('menu-inactive', false)();
      });
      await settled(fixture);
      expect(shown('ion-alert')).toHaveLength(1);
    });
  });
});
