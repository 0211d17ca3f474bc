import type { Page } from '@playwright/test';
import {
  openArticle,
  openChannelsScreen,
  openMenuEntry,
  signIn,
  topModal,
  waitForLoading,
} from './support/app';
import { expect, test } from './support/fixtures';

test.beforeEach(async ({ dev }) => dev.reset());

/**
 * What must stay whole on each screen: titles, buttons and counters. Each group is one row or
 * block whose members must not cover each other.
 */
const SCREENS: Record<string, string[][]> = {
  'start feed': [
    ['app-news-search ion-searchbar', 'app-news-search ion-button'],
    ['swiper-slide.swiper-slide-active .channel'],
    ['swiper-slide.swiper-slide-active .date', 'swiper-slide.swiper-slide-active .counter'],
    ['swiper-slide.swiper-slide-active .title'],
  ],
  'all-news list': [
    ['main-menu ion-button', 'main-menu .header-logo'],
    ['.title-card h1'],
    ['.news-item:first-of-type .channel'],
    ['.news-item:first-of-type .date', '.news-item:first-of-type .counter'],
    ['.news-item:first-of-type .title'],
  ],
  article: [['.actions ion-button', '.actions__category'], ['page-news-detail .title']],
  comments: [['.comments__title h3', '.comments__count', '.comments__new']],
  'comment editor': [['.comment-card__title'], ['.comment-card__buttons ion-button']],
  'channels screen': [['page-channels .heading'], ['page-channels ion-toggle']],
  'save button': [['page-channels ion-content > ion-button']],
};

/**
 * The members of each group that are clipped (their text reaches beyond what an ancestor lets
 * show, or beyond the screen) or that overlap another member of their group.
 */
function layoutFaults(page: Page, groups: string[][]): Promise<string[]> {
  return page.evaluate((groups) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const parentOf = (node: Element): Element | null =>
      node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    // The part of the screen in which the element's content can be seen.
    const visibleArea = (element: Element): Box => {
      const area = { left: 0, top: 0, right: innerWidth, bottom: Infinity };
      for (let a = parentOf(element); a; a = parentOf(a)) {
        const style = getComputedStyle(a);
        const box = a.getBoundingClientRect();
        // What a scrolling ancestor hides, the user can scroll to.
        if (hides(style.overflowX)) {
          area.left = Math.max(area.left, box.left);
          area.right = Math.min(area.right, box.right);
        }
        if (hides(style.overflowY)) {
          area.top = Math.max(area.top, box.top);
          area.bottom = Math.min(area.bottom, box.bottom);
        }
      }
      return area;
    };
    // The boxes of the element's text, leaving out what is there for screen readers only.
    const textBox = (element: Element): Box => {
      const boxes: DOMRect[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node.parentElement?.getBoundingClientRect().width ?? 0) <= 1) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        boxes.push(...[...range.getClientRects()].filter((r) => r.width > 0));
      }
      if (boxes.length === 0) return element.getBoundingClientRect();
      return {
        left: Math.min(...boxes.map((r) => r.left)),
        top: Math.min(...boxes.map((r) => r.top)),
        right: Math.max(...boxes.map((r) => r.right)),
        bottom: Math.max(...boxes.map((r) => r.bottom)),
      };
    };
    const overlap = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    const faults: string[] = [];
    for (const group of groups) {
      const members = group.flatMap((selector) =>
        [...document.querySelectorAll(selector)]
          // Below the fold, the screen's own box hides what scrolling would bring up.
          .filter((element) => {
            const box = element.getBoundingClientRect();
            return (
              (element as HTMLElement).checkVisibility() &&
              box.top >= 0 &&
              box.bottom <= innerHeight
            );
          })
          .map((element) => ({ name: `${selector} "${element.textContent?.trim()}"`, element })),
      );
      if (members.length === 0) faults.push(`nothing found for ${group.join(', ')}`);
      for (const { name, element } of members) {
        const text = textBox(element);
        const area = visibleArea(element);
        const inside =
          text.left >= area.left - 1 &&
          text.right <= area.right + 1 &&
          text.top >= area.top - 1 &&
          text.bottom <= area.bottom + 1;
        if (!inside) faults.push(`${name} is clipped`);
        // A text cut off with an ellipsis stays inside its box, but is longer than the box.
        if (!element.shadowRoot && element.scrollWidth > element.clientWidth + 1) {
          faults.push(`${name} is cut short`);
        }
      }
      members.forEach((a, i) =>
        members.slice(i + 1).forEach((b) => {
          if (overlap(a.element.getBoundingClientRect(), b.element.getBoundingClientRect())) {
            faults.push(`${a.name} overlaps ${b.name}`);
          }
        }),
      );
    }
    return faults;
  }, groups);
}

async function expectWhole(page: Page, screen: string): Promise<void> {
  // Rendering follows the size change a frame later.
  await expect.poll(() => layoutFaults(page, SCREENS[screen]!)).toEqual([]);
}

test('at 200 % text size no title, button or counter is clipped or overlaps', async ({ page }) => {
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    }),
  );
  await signIn(page, 'anna');
  await waitForLoading(page);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
    '32px',
  );
  await expect(page.locator('swiper-slide.swiper-slide-active .title').first()).toBeVisible();
  await expectWhole(page, 'start feed');

  await openMenuEntry(page, 'Alle Nachrichten');
  await waitForLoading(page);
  await expect(page.locator('.news-item').first()).toBeVisible();
  await expectWhole(page, 'all-news list');

  await openArticle(page, 'Willkommen in der neuen Brivane App');
  await expect(page.getByRole('button', { name: 'Gefällt mir: 2', exact: true })).toBeVisible();
  await expectWhole(page, 'article');
  await page.locator('.comments__title').scrollIntoViewIfNeeded();
  await expectWhole(page, 'comments');

  await page.getByRole('button', { name: 'Neu' }).click();
  await expect(topModal(page).getByRole('textbox', { name: 'Kommentartext' })).toBeVisible();
  await expectWhole(page, 'comment editor');
  await topModal(page).getByRole('button', { name: 'Abbrechen' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await openChannelsScreen(page);
  await expect(page.getByRole('switch').first()).toBeVisible();
  await expectWhole(page, 'channels screen');
  await page.getByRole('button', { name: 'Änderungen speichern' }).scrollIntoViewIfNeeded();
  await expectWhole(page, 'save button');
});
