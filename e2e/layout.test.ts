/*
 * Measures what a browser really draws: the place of the header logo on the sign-in screen, the
 * start feed, an article and the comment editor, and the computed styles of an article's text
 * block. Both tests sign in and open the same article, on a dev server reset beforehand.
 */
import type { Locator, Page } from '@playwright/test';
import { openArticle, openMenuEntry, openNewComment, signIn, topModal } from './support/app';
import { expect, test } from './support/fixtures';

test.beforeEach(async ({ dev }) => dev.reset());

/** The horizontal centre of each header logo drawn (the screens below a pushed one stay drawn). */
function logoCentres(root: Page | Locator): Promise<number[]> {
  // Centres are in viewport pixels and rounded, so one from 205.5 up to just under 206.5 counts as
  // 206.
  return root
    .locator('.header-logo img')
    .evaluateAll((logos) =>
      logos
        .filter((logo) => logo.checkVisibility())
        .map((logo) => Math.round(logo.getBoundingClientRect().left + logo.clientWidth / 2)),
    );
}

test('the header logo sits at the middle of the screen on every bar', async ({ page }) => {
  const middle = 412 / 2;
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
  // The one-element array also demands that exactly one logo is drawn.
  expect(await logoCentres(page)).toEqual([middle]);

  await signIn(page, 'anna');
  expect(await logoCentres(page)).toEqual([middle]);
  await openMenuEntry(page, 'Alle Nachrichten');
  await openArticle(page, 'Willkommen in der neuen Brivane App');
  // Scoped to the article screen, since the list below it may still be drawn and add its own logo.
  expect(await logoCentres(page.locator('page-news-detail'))).toEqual([middle]);

  await openNewComment(page);
  // Polled, because a modal still moving into place would give a wrong centre for a moment.
  await expect.poll(() => logoCentres(topModal(page))).toEqual([middle]);
});

test('article markup: a link without a usable address reads as plain text', async ({ page }) => {
  await signIn(page, 'anna');
  await openMenuEntry(page, 'Alle Nachrichten');
  await openArticle(page, 'Willkommen in der neuen Brivane App');
  const block = page.locator('.text-block');
  await expect(block).toContainText('Wählt unter Channels aus, was euch interessiert.');
  // An anchor without href has no link role, so this holds even if the tag itself is kept.
  await expect(block.getByRole('link')).toHaveCount(0);
  // The heading, table and figure of the block in the article's typography.
  const styles = await block.evaluate((element) => {
    // A missing element makes getComputedStyle throw, so the test also fails when the markup was
    // dropped.
    const style = (selector: string) => getComputedStyle(element.querySelector(selector)!);
    return {
      heading: style('h3').fontWeight,
      cellPadded: parseFloat(style('td').paddingLeft) >= 8,
      cellBorder: style('td').borderTopStyle,
      figureMargin: style('figure').marginLeft,
      imageFits: element.querySelector('img')!.getBoundingClientRect().right <= innerWidth,
    };
  });
  expect(styles).toEqual({
    heading: '600',
    cellPadded: true,
    cellBorder: 'solid',
    figureMargin: '0px',
    imageFits: true,
  });
});
