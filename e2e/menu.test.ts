/*
 * Taps a side menu entry at the earliest moment, while the menu is only starting to open, and
 * checks that the menu still closes and the entry's screen appears. Each entry is tried once with
 * quick and once with delayed replies.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signIn, waitForLoading } from './support/app';

test.beforeEach(async ({ dev }) => dev.reset());

/** Taps the header's menu button, then the entry the moment the menu starts to slide in. */
async function tapEntryWhileMenuOpens(page: Page, text: string): Promise<void> {
  const entry = await page.locator('ion-menu ion-item', { hasText: text }).first().elementHandle();
  await page
    .getByRole('button', { name: 'Menü' })
    .first()
    .evaluate(
      (button: HTMLElement, item) =>
        new Promise<void>((tapped) => {
          const menu = item.closest('ion-menu')!;
          const tap = () => {
            (item as HTMLElement).click();
            tapped();
          };
          // Listening starts before the click, and the tap runs inside the event itself; a tap
          // sent from the test process would come later in the slide.
          menu.addEventListener('ionWillOpen', tap, { once: true });
          button.click();
        }),
      entry!,
    );
}

const ENTRIES: [entry: string, shows: string, screen: (page: Page) => Locator][] = [
  ['Home', 'the start feed', (page) => page.getByRole('searchbox')],
  [
    'Alle Nachrichten',
    'the list',
    (page) => page.getByRole('heading', { level: 1, name: /^Nachrichten/ }),
  ],
];

for (const slow of [false, true]) {
  test.describe(slow ? 'with slow replies' : 'with quick replies', () => {
    test.beforeEach(async ({ page, dev }) => {
      await signIn(page);
      await waitForLoading(page);
      // Set only after the sign-in has finished loading, so the delay meets the entry's own
      // requests and not those of the sign-in.
      if (slow) await dev.setFaults({ share: 1, kinds: ['delay'], delayMs: 2000 });
    });

    for (const [entry, shows, screen] of ENTRIES) {
      test(`"${entry}" tapped while the menu slides in closes the menu and shows ${shows}`, async ({
        page,
      }) => {
        await tapEntryWhileMenuOpens(page, entry);
        await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
        // Ten seconds leave room for replies held back by 2 s.
        await expect(screen(page)).toBeVisible({ timeout: 10_000 });
        await waitForLoading(page);
      });
    }
  });
}
