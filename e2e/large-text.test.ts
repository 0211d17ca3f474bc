import type { Page } from '@playwright/test';
import {
  openArticle,
  openChannelsScreen,
  openMenu,
  openMenuGroup,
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
    ['app-news-search .searchbar', 'app-news-search .search'],
    ['swiper-slide.swiper-slide-active .channel'],
    ['swiper-slide.swiper-slide-active .date', 'swiper-slide.swiper-slide-active .counter'],
    ['swiper-slide.swiper-slide-active .title'],
  ],
  'all-news list': [
    ['main-menu .app-bar__button', 'main-menu .header-logo'],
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
  // The entries of the open groups: a closed group's are hidden on purpose.
  'side menu': [
    ['ion-menu .user-bar__name'],
    [
      'ion-menu .menu-group__heading',
      'ion-menu ion-list:not(.menu-group__inner) ion-label',
      'ion-menu .menu-group--open ion-label',
    ],
  ],
};

/**
 * The members of each group that are clipped (their text reaches beyond what an ancestor lets
 * show, or beyond the screen; a button's whole box, too), that break a word in the middle, or
 * that overlap another member of their group.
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
    const within = (box: Box, area: Box) =>
      box.left >= area.left - 1 &&
      box.right <= area.right + 1 &&
      box.top >= area.top - 1 &&
      box.bottom <= area.bottom + 1;
    // Whether this browser hyphenates German where asked to; Chromium without its dictionaries
    // does not, and then every word drawn on two lines was broken in the middle.
    const probe = Object.assign(document.createElement('div'), {
      lang: 'de',
      textContent: 'Veranstaltungskalender',
    });
    probe.style.cssText = 'position: absolute; width: 4em; hyphens: auto; line-height: 20px';
    document.body.append(probe);
    const hyphenates = probe.getBoundingClientRect().height > 30;
    probe.remove();
    // The words of the element that are drawn on more than one line. A break after a hyphen, a
    // soft hyphen or between words is fine, and so is one where the browser hyphenates.
    const brokenWords = (element: Element): string[] => {
      const broken: string[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || (hyphenates && getComputedStyle(parent).hyphens === 'auto')) continue;
        for (const word of (node.textContent ?? '').matchAll(/[^\s\-\u00ad\u2010]+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
          );
          if (lines.size > 1) broken.push(word[0]);
        }
      }
      return broken;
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
        const area = visibleArea(element);
        if (!within(textBox(element), area)) faults.push(`${name} is clipped`);
        if (
          element.matches('ion-button, button') &&
          !within(element.getBoundingClientRect(), area)
        ) {
          faults.push(`${name} reaches beyond the screen`);
        }
        for (const word of brokenWords(element)) faults.push(`${name} breaks "${word}"`);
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

/**
 * Formatted-text tables whose right edge has no line in view: the line of a table that scrolls
 * sideways must be its own, not that of its last cells, which scroll out of view.
 */
function tableFaults(page: Page): Promise<string[]> {
  return page.locator('page-news-detail .markup table').evaluateAll((tables) =>
    tables.flatMap((table) => {
      const { borderRightWidth } = getComputedStyle(table);
      if (parseFloat(borderRightWidth) > 0) return [];
      const scrolls = table.scrollWidth > table.clientWidth + 1;
      const closed = [...(table as HTMLTableElement).rows].every((row) => {
        const last = row.cells[row.cells.length - 1];
        return !last || parseFloat(getComputedStyle(last).borderRightWidth) > 0;
      });
      return scrolls || !closed ? [`the table "${table.textContent}" has no right edge`] : [];
    }),
  );
}

async function expectWhole(page: Page, screen: string): Promise<void> {
  // Rendering follows the size change a frame later.
  await expect.poll(() => layoutFaults(page, SCREENS[screen]!)).toEqual([]);
}

test('at 200 % text size no title, button or counter is clipped, breaks a word or overlaps', async ({
  page,
}) => {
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

  // German texts, so that the browser hyphenates them by German rules.
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
  await openMenu(page);
  await openMenuGroup(page, 'Einstellungen');
  await expect(page.locator('ion-menu ion-item', { hasText: 'Veranstaltungen' })).toBeVisible();
  await expectWhole(page, 'side menu');

  await page.locator('ion-menu ion-item', { hasText: 'Alle Nachrichten' }).first().click();
  await waitForLoading(page);
  await expect(page.locator('.news-item').first()).toBeVisible();
  await expectWhole(page, 'all-news list');

  await openArticle(page, 'Willkommen in der neuen Brivane App');
  await expect(page.getByRole('button', { name: 'Gefällt mir: 2', exact: true })).toBeVisible();
  await expectWhole(page, 'article');
  await page.locator('page-news-detail .markup table').first().scrollIntoViewIfNeeded();
  expect(await tableFaults(page)).toEqual([]);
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
