import { TestBed } from '@angular/core/testing';
import { LoadingController, provideIonicAngular } from '@ionic/angular';
import { AppNav } from '../../core/app-nav';
import { EventBus } from '../../core/event-bus';
import { FakeAppNav } from '../../testing/app-nav';
import { createFakePlatform, provideFakePlatform } from '../../testing/platform';
import { UserChannels } from '../categoriesService/user-channels';
import { AppStorage } from '../storage/app-storage';
import { AuthService, SignOutVariant } from './auth.service';
import { LocalStore } from '../storage/local-store';
import { settled, until } from '../../testing/waits';

async function setup() {
  const fakes = createFakePlatform();
  const nav = new FakeAppNav();
  for (const [key, value] of Object.entries({
    isAllowedUser: 'allowed',
    isSAMLlogged: 'logged',
    userId: '17',
    userName: 'Anna',
    userAvatar: 'a.png',
    lastAction: '1000',
  })) {
    fakes.storage.values.local.set(key, value);
  }
  fakes.storage.values.app.set('user_id', '"17"');
  fakes.storage.values.app.set('isAllowedUser', '"true"');
  fakes.storage.values.app.set('user-categories', '[{"category":"Sport"}]');
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideFakePlatform(fakes),
      { provide: AppNav, useValue: nav },
    ],
  });
  await TestBed.inject(LocalStore).load();
  return {
    fakes,
    nav,
    auth: TestBed.inject(AuthService),
    local: TestBed.inject(LocalStore),
    loading: TestBed.inject(LoadingController),
  };
}

describe('AuthService', () => {
  describe('signOut', () => {
    it.each<
      [
        SignOutVariant,
        { saml: boolean; cleared: boolean; allowed: string | null; dismissed: boolean },
        boolean,
      ]
    >([
      ['menu', { saml: true, cleared: false, allowed: 'notAllowed', dismissed: false }, false],
      [
        'menu-inactive',
        { saml: true, cleared: false, allowed: 'notAllowed', dismissed: false },
        true,
      ],
      ['news', { saml: false, cleared: true, allowed: null, dismissed: true }, true],
      ['news-detail', { saml: false, cleared: true, allowed: null, dismissed: false }, true],
      ['all-news', { saml: false, cleared: false, allowed: 'notAllowed', dismissed: true }, true],
      ['channels', { saml: false, cleared: false, allowed: 'null', dismissed: true }, true],
      ['idle', { saml: false, cleared: false, allowed: 'notAllowed', dismissed: false }, false],
    ])('%s', async (variant, expected, inactive) => {
      const { fakes, nav, auth, local, loading } = await setup();
      const overlay = await loading.create({ message: 'Bitte warten...' });
      await overlay.present();

      await auth.signOut(variant);
      await settled();

      expect(local.get('isAllowedUser')).toBe(expected.allowed);
      expect(fakes.storage.values.local.get('isAllowedUser') ?? null).toBe(expected.allowed);
      expect(local.get('userId')).toBe(expected.cleared ? null : '17');
      expect(local.get('lastAction')).toBe(expected.cleared ? null : '1000');
      expect(fakes.storage.values.app.get('isAllowedUser')).toBe('"false"');
      expect(fakes.storage.values.app.get('user_id')).toBe('"17"');
      expect(fakes.storage.values.app.get('user-categories')).toBe('[{"category":"Sport"}]');
      expect(fakes.browser.windows.map((w) => w.url)).toEqual(
        expected.saml ? ['https://sso.test/saml2/logout'] : [],
      );
      expect(nav.calls.map((c) => c.action)).toEqual(['closeMenu', 'disableSwipe', 'setRoot']);
      expect(nav.roots()).toEqual(['login']);
      expect(Boolean(await loading.getTop())).toBe(!expected.dismissed);
      expect([auth.takeInactiveNotice(), auth.takeInactiveNotice()]).toEqual([inactive, false]);
      await overlay.dismiss();
    });

    it('the menu sign-out leaves the gateway alone unless the user signed in there', async () => {
      const { fakes, auth, local } = await setup();
      local.set('isSAMLlogged', 'notLogged');
      await auth.signOut('menu');
      expect(fakes.browser.windows).toEqual([]);
    });
  });

  describe('signIn', () => {
    it('records the user, tells the shell, and is undone by the menu sign-out', async () => {
      const { fakes, auth, local } = await setup();
      local.set('isSAMLlogged', 'notLogged');
      local.set('isAllowedUser', 'notAllowed');
      const topics: unknown[] = [];
      const bus = TestBed.inject(EventBus);
      bus.subscribe('user:loggedId', (id) => topics.push(['user:loggedId', id]));
      bus.subscribe('user:loggedMenu', (shown) => topics.push(['user:loggedMenu', shown]));

      auth.signIn('42');
      await until(() => fakes.storage.values.app.get('user_id') === '"42"');
      expect(
        (['isSAMLlogged', 'isAllowedUser', 'userId'] as const).map((key) => local.get(key)),
      ).toEqual(['logged', 'allowed', '42']);
      expect(fakes.storage.values.app.get('isAllowedUser')).toBe('"true"');
      expect(fakes.storage.values.app.get('user_id')).toBe('"42"');
      expect(topics).toEqual([
        ['user:loggedId', '42'],
        ['user:loggedMenu', true],
      ]);

      await auth.signOut('menu');
      expect(local.get('isAllowedUser')).toBe('notAllowed');
      expect(fakes.browser.windows.map((w) => w.url)).toEqual(['https://sso.test/saml2/logout']);
    });

    it.each([
      ['another user than the last one', '42', true, null],
      ['the last user again', '17', true, [{ category: 'Sport' }]],
      ['the first user on a fresh phone', '42', false, null],
    ])(
      'a sign-in of %s keeps the stored channel list only for its own user',
      async (_case, userId, usedBefore, expected) => {
        const { fakes, auth } = await setup();
        if (usedBefore) await auth.signOut('menu');
        else fakes.storage.values.app.clear();

        auth.signIn(userId);
        expect(await TestBed.inject(UserChannels).read()).toEqual(expected);
        expect(fakes.storage.values.app.get('user-categories') ?? null).toBe(
          expected ? '[{"category":"Sport"}]' : null,
        );
        expect(fakes.storage.values.app.get('user_id')).toBe(`"${userId}"`);
      },
    );

    it("keeps the new user's list that the menu saves right after the sign-in", async () => {
      const { fakes, auth } = await setup();
      await auth.signOut('menu');
      auth.signIn('42');
      await TestBed.inject(UserChannels).save([{ category: 'Kultur' }]);
      expect(fakes.storage.values.app.get('user-categories')).toBe('[{"category":"Kultur"}]');
    });
  });

  describe('logoutSaml', () => {
    it('closes the gateway window at the start of its first load and notes the sign-out', async () => {
      const { fakes, auth, local } = await setup();
      auth.logoutSaml();
      const [window] = fakes.browser.windows;
      expect([window.url, window.target, window.options]).toEqual([
        'https://sso.test/saml2/logout',
        '_blank',
        'location=no,toolbar=no',
      ]);
      expect(local.get('isSAMLlogged')).toBe('logged');
      window.loadStart('https://sso.test/saml2/logout');
      expect(local.get('isSAMLlogged')).toBe('notLogged');
      expect(window.closed).toBe(true);
    });
  });

  it('keeps the user id and the push record in AppStorage', async () => {
    const { fakes, auth } = await setup();
    await auth.setUserId('42');
    await auth.setPush({ id: 7, wasTapped: true });
    expect(fakes.storage.values.app.get('user_id')).toBe('"42"');
    expect(await auth.getPush()).toEqual({ id: 7, wasTapped: true });
    await auth.setPush('');
    expect(fakes.storage.values.app.get('')).toBe('""');
    expect(await auth.getPush()).toBe('');
  });
});

describe('stores', () => {
  it('LocalStore writes the text "null" for an absent value and clears only its own keys', async () => {
    const { fakes, local } = await setup();
    local.set('userName', undefined);
    expect(local.get('userName')).toBe('null');
    local.clear();
    await settled();
    expect(fakes.storage.values.local.size).toBe(0);
    expect(fakes.storage.values.app.get('user_id')).toBe('"17"');
  });

  it('AppStorage keeps and removes JSON values, the empty key included, and reads a missing key as null', async () => {
    await setup();
    const storage = TestBed.inject(AppStorage);
    await storage.set('', { id: 1, wasTapped: false });
    await storage.set('user-categories', [{ category: 'IT' }]);
    expect(await storage.get('')).toEqual({ id: 1, wasTapped: false });
    expect(await storage.get('user-categories')).toEqual([{ category: 'IT' }]);
    await storage.remove('user-categories');
    expect(await storage.get('user-categories')).toBeNull();
    expect(await TestBed.inject(AppStorage).get('isAllowedUser')).toBe('true');
  });
});
