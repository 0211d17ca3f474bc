/*
 * Drives the header bar by taps on its rendered elements and reads the outcome from a fake
 * navigation, a fake platform and the options passed to the alert controller. The network state
 * decides between the paths: the menu button works in either state, while the logo navigates only
 * when online and otherwise asks for an alert. Navigation and alerts finish later than the tap, so
 * the tests wait for the expected count before they compare.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/core';
import { LocalStore } from '../../providers/storage/local-store';
import { NetworkProvider } from '../../providers/network/network';
import { FakeAppNav } from '../../testing/app-nav';
import { configureScreenTest, removeOverlays, shown } from '../../testing/screen';
import { press, settled, until } from '../../testing/waits';
import { createFakePlatform } from '../../testing/platform';
import { MenuComponent } from './menu.component';

/**
 * The store is loaded and the network provider started before the component exists, so the first
 * tap already meets a running provider.
 */
async function setup() {
  const fakes = createFakePlatform();
  const nav = new FakeAppNav();
  configureScreenTest(fakes, nav);
  await TestBed.inject(LocalStore).load();
  await TestBed.inject(NetworkProvider).start();
  const fixture = TestBed.createComponent(MenuComponent);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return {
    fakes,
    nav,
    root,
    fixture,
    tap: (selector: string) => press(root.querySelector(selector), fixture),
  };
}

/**
 * The offline alerts this test's client asked for, one per time. Other test files share the
 * document, so an alert one of them left on the page must not count.
 */
function recordOfflineAlerts(): AlertOptions[] {
  const asked: AlertOptions[] = [];
  const alerts = TestBed.inject(AlertController);
  // Taken before the spy replaces the method: calling alerts.create inside the mock would call the
  // mock again without end. The bind keeps the controller as this.
  const create = alerts.create.bind(alerts);
  vi.spyOn(alerts, 'create').mockImplementation((options) => {
    if (options?.header === "Sorry, you're offline!") asked.push(options);
    // The real alert is still created, so the page shows it and the callers get their usual
    // promise.
    return create(options);
  });
  return asked;
}

afterEach(() => removeOverlays());

describe('MenuComponent', () => {
  it('opens and closes the side menu from its menu button, online or not', async () => {
    const { fakes, nav, root, fixture, tap } = await setup();
    const offlineAlerts = recordOfflineAlerts();
    const button = root.querySelector('header button[aria-label="Menü"]');
    expect(button?.querySelector('app-icon')?.getAttribute('aria-hidden')).toBe('true');
    await tap('button[aria-label="Menü"]');
    // From here on the provider is offline; the second tap must act like the first, as toggleMenu
    // does not ask for the network state.
    fakes.network.emit(false);
    await tap('button[aria-label="Menü"]');
    await settled(fixture);
    expect(nav.calls).toEqual([{ action: 'toggleMenu' }, { action: 'toggleMenu' }]);
    expect(offlineAlerts).toEqual([]);
  });

  it('shows the logo, which makes a new start feed the root', async () => {
    const { nav, root, tap } = await setup();
    expect(root.querySelector('.header-logo img')?.getAttribute('src')).toBe(
      'assets/imgs/dudazozor.png',
    );
    await tap('.header-logo');
    await tap('.header-logo');
    await until(() => nav.roots().length === 2);
    // Two taps give two entries: homePage sets the root each time, even if that page was already
    // asked for.
    expect(nav.roots()).toEqual(['news', 'news']);
  });

  it('offline, the logo shows one offline alert per tap and stays where it is', async () => {
    const { fakes, nav, fixture, tap } = await setup();
    const offlineAlerts = recordOfflineAlerts();
    fakes.network.emit(false);
    await tap('.header-logo');
    await tap('.header-logo');
    await until(() => offlineAlerts.length === 2);
    expect(offlineAlerts).toHaveLength(2);
    expect(offlineAlerts[0].message).toBe('Do you want to close the app?');
    // Only a lower bound, since the page may also hold alerts from other test files; the exact
    // count comes from the recorded options.
    await until(() => expect(shown('ion-alert').length).toBeGreaterThanOrEqual(2));
    await settled(fixture);
    // An offline tap returns before setRoot, so the fake navigation records nothing.
    expect(nav.calls).toEqual([]);
    expect(fakes.http.requests).toEqual([]);
  });
});
