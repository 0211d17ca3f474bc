/*
 * Takes users through the sign-in gateway and out again, and checks the screen together with the
 * flags and lists the app keeps on the phone. The gateway appears as a dialog over the app, and a
 * choice of user there leads to the start feed, to a refusal or to a forced sign-out. Several
 * tests watch for a network reply: the waiter is always created before the action that causes the
 * reply, since one created afterwards could miss it.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS, NO_ACCESS } from '../server/seed/demo-ids';
import {
  appValue,
  gateway,
  localValue,
  openMenu,
  signIn,
  signOut,
  waitForLoading,
} from './support/app';
import { expect, test } from './support/fixtures';

test.beforeEach(async ({ dev }) => dev.reset());

test('a demo user lands on the start feed with name and picture in the side menu', async ({
  page,
}) => {
  await signIn(page, 'anna');
  await openMenu(page);
  const menu = page.locator('ion-menu');
  await expect(menu.getByText(DEMO_USERS.anna.name)).toBeVisible();
  await expect(menu.locator('.user-bar__avatar')).toHaveAttribute(
    'src',
    new RegExp(`/media/avatars/${DEMO_USERS.anna.id}\\.png$`),
  );
  // The right address does not prove that a picture came back. naturalWidth stays 0 until the
  // image has loaded and decoded, hence the poll.
  await expect
    .poll(() =>
      menu.locator('.user-bar__avatar').evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
});

test('"Abmelden" ends the gateway session, so the next "Anmelden" asks for a user again', async ({
  page,
}) => {
  await signIn(page, 'anna');
  // Started before signOut and awaited after it. The reply proves that the gateway was told, which
  // the app's own screen could not show.
  const gatewaySignOut = page.waitForResponse((r) => new URL(r.url()).pathname === '/saml2/logout');
  await signOut(page);
  await gatewaySignOut;
  await expect(page.getByRole('dialog', { name: 'Anmeldung' })).toBeHidden();
  // A sign-out writes explicit "not" values. A phone on which nobody has signed in has no value at
  // all, which other tests here check as null.
  expect(await localValue(page, 'isAllowedUser')).toBe('notAllowed');
  expect(await localValue(page, 'isSAMLlogged')).toBe('notLogged');

  await page.getByRole('button', { name: 'Anmelden' }).click();
  // A gateway session still open would let anna straight back in; being offered the choice of
  // users shows that it has ended.
  await expect(gateway(page).getByRole('button', { name: DEMO_USERS.jonas.name })).toBeVisible();
  await gateway(page).getByRole('button', { name: DEMO_USERS.jonas.name }).click();
  await expect(page.getByRole('searchbox')).toBeVisible();
  await openMenu(page);
  await expect(page.locator('ion-menu').getByText(DEMO_USERS.jonas.name)).toBeVisible();

  // The new sign-in set the gateway flag again, so the second "Abmelden" signs out there too.
  const secondSignOut = page.waitForResponse((r) => new URL(r.url()).pathname === '/saml2/logout');
  await page.locator('ion-menu ion-item', { hasText: 'Abmelden' }).click();
  await secondSignOut;
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Anmeldung' })).toBeHidden();
});

test("the next user on the phone never sees the previous user's channels, however late their list comes", async ({
  page,
  dev,
}) => {
  await dev.setFaults({ share: 1, kinds: ['delay'], delayMinMs: 100, delayMs: 300, seed: 13 });
  const shows = page.locator('ion-content swiper-container');
  await signIn(page, 'anna');
  await expect(shows).toHaveCount(5);
  // The stored copy has to exist before the sign-out, or there would be nothing of anna's that
  // could leak into the next user's feed.
  await expect.poll(() => appValue(page, 'user-categories')).toHaveLength(5);
  await signOut(page);

  // Every channel heading the feed shows from here on, however briefly.
  await page.evaluate(() => {
    // Kept on window so that the test can read it at the end. It lasts as long as the document
    // does, so the sign-out and the next sign-in must happen without a page reload.
    const seen: string[] = [];
    Object.assign(window, { seenChannels: seen });
    new MutationObserver(() => {
      for (const title of document.querySelectorAll('ion-content swiper-slide .channel')) {
        seen.push(title.textContent?.trim() ?? '');
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Jonas's lists wait until the feed has shown its newest news.
  let release = () => {};
  // The promise hands its resolve function to release at once, so the route below can park the
  // channel requests until the test calls it.
  const released = new Promise<void>((resolve) => (release = resolve));
  const isChannelList = (url: URL) => url.pathname.endsWith('/user-categories');
  await page.route(isChannelList, async (route) => {
    await released;
    await route.continue();
  });
  const feedShown = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/last-news'));
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await gateway(page).getByRole('button', { name: DEMO_USERS.jonas.name }).click();
  await feedShown;
  // A first sign-in on this phone: "Bitte warten..." stays up over the news until the list is in.
  await expect(page.getByText('Bitte warten...')).toBeVisible();
  await expect(page.getByRole('searchbox')).toBeVisible();
  // count() looks once and does not retry, which is wanted here: toHaveCount(0) would also pass if
  // old slide shows were visible first and vanished a moment later.
  expect(await shows.count()).toBe(0);
  expect(await appValue(page, 'user-categories')).toBeNull();

  // The waiter must stand before release(), because the reply may follow at once.
  const listReply = page.waitForResponse((r) => isChannelList(new URL(r.url())));
  release();
  const { data } = (await (await listReply).json()) as { data: { category: string }[] };
  const names = data.map((channel) => channel.category);
  // Jonas has five channels, as anna does, so the number of slide shows alone could not tell the
  // two users apart. The names can.
  expect(names).toEqual(['Unternehmen', 'Betriebsrat', 'Standorte', 'Nachhaltigkeit', 'Kantine']);
  await expect(shows).toHaveCount(5);
  await waitForLoading(page);
  await expect.poll(() => appValue(page, 'user-categories')).toEqual(data);
  const seen = await page.evaluate(
    () => (window as unknown as { seenChannels: string[] }).seenChannels,
  );
  // The observer notes a heading again on each change of the page, so duplicates are dropped by
  // comparing sets. Equality works both ways: a channel of anna's that flashed up fails the test,
  // and so does one of Jonas's that never appeared.
  expect(new Set(seen)).toEqual(new Set(names));
});

test('closing the gateway window early leaves the user signed out, free to try again', async ({
  page,
}) => {
  await page.goto('/');
  await signInButton(page).click();
  await expect(gateway(page).getByRole('button', { name: DEMO_USERS.anna.name })).toBeVisible();
  await page
    .getByRole('dialog', { name: 'Anmeldung' })
    .getByRole('button', { name: 'Schließen' })
    .click();
  await expect(page.getByRole('dialog', { name: 'Anmeldung' })).toBeHidden();
  // Still null, not "notAllowed": giving up at the gateway must leave no trace of a decision.
  expect(await localValue(page, 'isAllowedUser')).toBeNull();

  await signInButton(page).click();
  await gateway(page).getByRole('button', { name: DEMO_USERS.anna.name }).click();
  await expect(page.getByRole('searchbox')).toBeVisible();
});

test('a deactivated user is signed out by the first inactive reply', async ({ page, dev }) => {
  await signIn(page, 'inactive');
  // The shell's channel request and the start feed's request both answer inactive, and each
  // signs out in turn, so a second sign-in screen may replace the first.
  await expect(signInButton(page).last()).toBeVisible();
  await expect(page.getByRole('searchbox')).toBeHidden();
  // Polled, as the stored value follows the inactive reply and may come later than the sign-in
  // screen.
  await expect.poll(() => appValue(page, 'isAllowedUser')).toBe('false');
  expect(await localValue(page, 'isAllowedUser')).not.toBe('allowed');
  const asked = await dev.requests();
  // Shows that the app did ask in this user's name, so the sign-out came from the server's answer
  // and not from a refusal at the gateway.
  expect(asked.some((r) => r.query.includes(`user_id=${DEMO_USERS.inactive.id}`))).toBe(true);

  // A fresh start reads the stored state again, so this checks that the sign-out was saved and not
  // just shown.
  await page.reload();
  await expect(signInButton(page).last()).toBeVisible();
  await expect(page.getByRole('searchbox')).toBeHidden();
});

test('the gateway\'s user id 0 shows "Sorry!" and stores nothing', async ({ page, dev }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await gateway(page).getByRole('button', { name: NO_ACCESS.name }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Sorry!');
  await expect(alert).toContainText('You are not an active user!');
  await alert.getByRole('button', { name: 'Dismiss' }).click();
  await expect(alert).toBeHidden();
  await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
  expect(await localValue(page, 'isAllowedUser')).toBeNull();
  expect(await localValue(page, 'isSAMLlogged')).toBeNull();
  // The refusal is decided from the id alone; no user details may be requested for it.
  expect(await dev.requestsTo(`users/detailsbyid/${NO_ACCESS.id}`)).toEqual([]);
});

function signInButton(page: Page) {
  return page.getByRole('button', { name: 'Anmelden' });
}
