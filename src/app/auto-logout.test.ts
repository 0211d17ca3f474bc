/*
 * Runs the idle sign-out against fake storage and a frozen clock. Each test seeds the stored
 * activity time through setup, then drives the check directly, through its interval or through
 * events on a target of its own. What is asserted is either the call to the sign-out or the state
 * it leaves: the stored values and the screen shown.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AuthService } from '../providers/authService/auth.service';
import { LocalStore } from '../providers/storage/local-store';
import { createFakePlatform, provideFakePlatform } from '../testing/platform';
import { AppNav } from '../core/app-nav';
import { AutoLogout } from './auto-logout';
import { FakeAppNav } from '../testing/app-nav';

/**
 * 30240 minutes are 504 hours, or 21 days, in milliseconds.
 */
const LIMIT = 30240 * 60 * 1000;
const NOW = Date.UTC(2026, 11, 23, 12);

async function setup(lastAction: string | null) {
  const fakes = createFakePlatform();
  // Null leaves the key out altogether, which is how a client without any recorded activity
  // starts. Both values are seeded before the store is loaded below.
  if (lastAction !== null) fakes.storage.values.local.set('lastAction', lastAction);
  fakes.storage.values.local.set('isAllowedUser', 'allowed');
  const nav = new FakeAppNav();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideFakePlatform(fakes),
      { provide: AppNav, useValue: nav },
    ],
  });
  await TestBed.inject(LocalStore).load();
  // The spy still calls the real method, so the time-out test can look at what a sign-out does to
  // the stores and the navigation.
  const signOut = vi.spyOn(TestBed.inject(AuthService), 'signOut');
  return {
    idle: TestBed.inject(AutoLogout),
    local: TestBed.inject(LocalStore),
    signOut,
    nav,
    fakes,
  };
}

describe('AutoLogout', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['exactly at the limit', String(NOW - LIMIT), false],
    ['one millisecond past it', String(NOW - LIMIT - 1), true],
    ['a recent activity', String(NOW - 1000), false],
    ['no activity stored', null, false],
    ['an unreadable value', 'soon', false],
  ])('%s: times out %s', async (_name, lastAction, timesOut) => {
    const { idle, signOut } = await setup(lastAction);
    idle.check();
    expect(signOut).toHaveBeenCalledTimes(timesOut ? 1 : 0);
  });

  it('a time-out stores the time of the time-out, flags the user out and shows the sign-in screen', async () => {
    const { idle, local, nav, fakes } = await setup(String(NOW - LIMIT - 1));
    idle.check();
    // The check does not wait for the sign-out it starts, so its pending timers and promises have
    // to run before the results are read.
    await vi.runAllTimersAsync();
    expect(local.get('lastAction')).toBe(String(NOW));
    expect(local.get('isAllowedUser')).toBe('notAllowed');
    expect(fakes.storage.values.app.get('isAllowedUser')).toBe('"false"');
    expect(nav.roots()).toEqual(['login']);
    expect(fakes.browser.windows).toEqual([]);
  });

  it('checks every 15000 ms, so an idle client times out at most that late', async () => {
    // The last activity lies 15000 ms short of the limit. The first tick lands exactly on the
    // limit, which is not yet past it; the second is 15000 ms over and signs out.
    const { idle, signOut } = await setup(String(NOW - LIMIT + 15000));
    idle.initInterval();
    vi.advanceTimersByTime(15000);
    expect(signOut).not.toHaveBeenCalled();
    vi.advanceTimersByTime(15000);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it.each(['click', 'mouseover', 'mouseout', 'keydown', 'keyup', 'keypress'])(
    'counts %s as activity',
    async (type) => {
      // "5" is an old time that differs from the frozen clock, so a changed value proves that the
      // event was recorded.
      const { idle, local } = await setup('5');
      const target = new EventTarget();
      idle.initListener(target);
      target.dispatchEvent(new Event(type));
      expect(local.get('lastAction')).toBe(String(NOW));
    },
  );

  it('does not count scrolling as activity', async () => {
    const { idle, local } = await setup('5');
    const target = new EventTarget();
    idle.initListener(target);
    target.dispatchEvent(new Event('scroll'));
    target.dispatchEvent(new Event('touchmove'));
    expect(local.get('lastAction')).toBe('5');
  });
});
