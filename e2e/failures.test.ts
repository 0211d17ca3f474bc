import type { Page } from '@playwright/test';
import { DEMO_NEWS } from '../server/seed/demo-ids';
import { seededRandom } from '../server/dev/seeded-random';
import {
  openNewComment,
  openShowcase,
  showcaseLoads,
  signIn,
  signOut,
  storeSignedIn,
  trackBackendCalls,
  waitForLoading,
} from './support/app';
import { expect, test } from './support/fixtures';

/** What the user meets when the backend fails them, with the development backend's fault mode. */

test.beforeEach(async ({ dev }) => dev.reset());

test('a failed like or unlike says so, leaves the button usable and the count as it was', async ({
  page,
  dev,
}) => {
  await openShowcase(page);
  const like = page.getByRole('button', { name: /^Gefällt mir/ });
  await expect(like).toHaveAccessibleName('Gefällt mir: 2');
  const loadsBefore = (await showcaseLoads(dev)).length;

  await dev.setFaults({ share: 1, kinds: ['500'] });
  await like.click();
  await expect(page.getByText('Ihr Like konnte nicht gesendet werden.')).toBeVisible();
  await expect(like).toBeEnabled();
  await expect(like).toHaveAccessibleName('Gefällt mir: 2');
  await expectNothingLeftUp(page);

  await dev.clearFaults();
  await like.click();
  await expect(page.getByText('Liked!')).toBeVisible();
  await expect(like).toHaveAccessibleName('Gefällt mir: 3');
  await expect(like).toBeEnabled();

  // Liked already: the like goes through refused, and the unlike that follows fails.
  await dev.setFaults({ share: 0.5, kinds: ['notjson'], seed: firstCallPassesSecondFails() });
  await like.click();
  await expect(page.getByText('Ihr Like konnte nicht zurückgenommen werden.')).toBeVisible();
  await expect(like).toBeEnabled();
  await expect(like).toHaveAccessibleName('Gefällt mir: 3');
  await expectNothingLeftUp(page);
  await dev.clearFaults();

  expect((await dev.requestsTo(`news/${DEMO_NEWS.showcase}/likes`)).map((r) => r.method)).toEqual([
    'POST',
    'POST',
    'POST',
  ]);
  expect(await dev.requestsTo('news-remove-like')).toHaveLength(1);
  // Only the like that went through loads the article again.
  expect(await showcaseLoads(dev)).toHaveLength(loadsBefore + 1);
});

test('a failed comment save says so and keeps the editor open with its text, ready to send again', async ({
  page,
  dev,
}) => {
  await openShowcase(page);
  const { editor, field } = await openNewComment(page);
  const create = editor.getByRole('button', { name: 'Erstellen' });
  await field.pressSequentially('Trotz allem');

  // A broken-off reply and an error reply.
  for (const kind of ['cut', '500'] as const) {
    await dev.setFaults({ share: 1, kinds: [kind] });
    await create.click();
    const notSent = page.getByText('Ihr Kommentar konnte nicht gesendet werden.');
    await expect(notSent).toBeVisible();
    await expect(create).toBeEnabled();
    await expect(field).toHaveValue('Trotz allem');
    await waitForLoading(page);
    await expect(notSent).toBeHidden();
  }
  expect(await dev.requestsTo(`news/${DEMO_NEWS.showcase}/comments`)).toHaveLength(2);

  await dev.clearFaults();
  await create.click();
  await expect(page.getByText('Ihr Kommentar wurde gespeichert!')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('#comments').getByText('Trotz allem')).toBeVisible();
  await expectNothingLeftUp(page);
});

test('a deactivated user, signed out on late replies, is told once on the sign-in screen', async ({
  page,
  dev,
}) => {
  const calls = trackBackendCalls(page);
  await dev.setFaults({ share: 1, kinds: ['delay'], delayMs: 800 });
  await signIn(page, 'inactive');
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  // The start feed's and the side menu's requests both find the user inactive, and both sign out.
  await calls.settled();
  expect(await dev.requestsTo('last-news')).toHaveLength(1);
  expect(await dev.requestsTo('categories')).not.toHaveLength(0);
  await expect(alert).toHaveCount(1);
  await expect(alert).toContainText('Sorry!');
  await expect(alert).toContainText('You are not an active user!');
  await expect(alert.getByRole('button')).toHaveText(['Dismiss']);

  await alert.getByRole('button', { name: 'Dismiss' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Anmelden' }).last()).toBeVisible();
  await expectNothingLeftUp(page);
});

test('an ordinary sign-out and the idle time-out lead to the sign-in screen without the alert', async ({
  page,
}) => {
  await signIn(page, 'anna');
  await waitForLoading(page);
  await signOut(page);
  await expectNothingLeftUp(page);

  await storeSignedIn(page, 'jonas', 30240 * 60 * 1000 + 60_000);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
  await expectNothingLeftUp(page);
});

/** No waiting overlay, no spinning counter and no alert: nothing the user waits on or must close. */
async function expectNothingLeftUp(page: Page): Promise<void> {
  await waitForLoading(page);
  await expect(page.locator('page-news-detail ion-spinner')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

/**
 * A seed for a share of 0.5 with which the first backend call goes through and the second fails.
 * The fault mode draws one number for each call, and one more for the kind of a call it fails.
 */
function firstCallPassesSecondFails(): number {
  for (let seed = 1; ; seed++) {
    const random = seededRandom(seed);
    if (random() >= 0.5 && random() < 0.5) return seed;
  }
}
