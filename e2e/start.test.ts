import { expect, test } from './support/fixtures';

test.beforeEach(async ({ dev }) => dev.reset());

test('a fresh start shows the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
  await expect(page.getByText('My Brivane App - Version 1.23')).toBeVisible();
});
