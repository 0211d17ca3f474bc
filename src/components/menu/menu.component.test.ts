import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../../providers/authService/local-store';
import { NetworkProvider } from '../../providers/network/network';
import { FakeAppNav } from '../../testing/app-nav';
import { configureScreenTest, removeOverlays, shown, stable, tap } from '../../testing/screen';
import { createFakePlatform } from '../../testing/platform';
import { MenuComponent } from './menu.component';

async function setup() {
  const fakes = createFakePlatform();
  const nav = new FakeAppNav();
  configureScreenTest(fakes, nav);
  await TestBed.inject(LocalStore).load();
  await TestBed.inject(NetworkProvider).start();
  const fixture = TestBed.createComponent(MenuComponent);
  await stable(fixture);
  const root = fixture.nativeElement as HTMLElement;
  return {
    fakes,
    nav,
    root,
    tap: (selector: string) => tap(root.querySelector(selector), fixture),
  };
}

/** The offline alerts on screen, one per time it was shown. */
function offlineAlerts(): HTMLIonAlertElement[] {
  return (shown('ion-alert') as HTMLIonAlertElement[]).filter(
    (alert) => alert.header === "Sorry, you're offline!",
  );
}

afterEach(() => removeOverlays());

describe('MenuComponent', () => {
  it('opens and closes the side menu from its menu button, online or not', async () => {
    const { fakes, nav, root, tap } = await setup();
    // Ionic hands the name on to the button inside.
    const inner = root.querySelector('ion-button')?.shadowRoot?.querySelector('button');
    expect(inner?.getAttribute('aria-label')).toBe('Menü');
    await tap('ion-button');
    fakes.network.emit(false);
    await tap('ion-button');
    expect(nav.calls).toEqual([{ action: 'toggleMenu' }, { action: 'toggleMenu' }]);
    expect(offlineAlerts()).toEqual([]);
  });

  it('shows the logo, which makes a new start feed the root', async () => {
    const { nav, root, tap } = await setup();
    expect(root.querySelector('.header-logo img')?.getAttribute('src')).toBe(
      'assets/imgs/dudazozor.png',
    );
    await tap('.header-logo');
    await tap('.header-logo');
    expect(nav.roots()).toEqual(['news', 'news']);
  });

  it('offline, the logo shows one offline alert per tap and stays where it is', async () => {
    const { fakes, nav, tap } = await setup();
    fakes.network.emit(false);
    await tap('.header-logo');
    await tap('.header-logo');
    await vi.waitFor(() => expect(offlineAlerts()).toHaveLength(2));
    expect(offlineAlerts()[0].message).toBe('Do you want to close the app?');
    expect(nav.calls).toEqual([]);
    expect(fakes.http.requests).toEqual([]);
  });
});
