import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERS } from '../../server/seed/demo-ids';
import { type SeededRandom } from '../../server/dev/seeded-random';
import { gateway } from './app';

export function pick<T>(random: SeededRandom, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

/** What the user sees on top: a modal, the side menu, an alert or a screen of the stack. */
export type Screen =
  | 'comment'
  | 'photo-detail'
  | 'video'
  | 'alert'
  | 'menu'
  | 'login'
  | 'news'
  | 'all-news'
  | 'news-detail'
  | 'channels'
  | 'none';

export async function currentScreen(page: Page): Promise<Screen> {
  return page.evaluate(() => {
    const shown = (e: Element) => !e.classList.contains('overlay-hidden');
    if ([...document.querySelectorAll('ion-alert')].some(shown)) return 'alert';
    const modal = [...document.querySelectorAll('ion-modal')].filter(shown).pop();
    if (modal) {
      if (modal.querySelector('page-comment')) return 'comment';
      if (modal.querySelector('page-photo-detail')) return 'photo-detail';
      if (modal.querySelector('page-video')) return 'video';
    }
    if (document.querySelector('ion-menu.show-menu')) return 'menu';
    // The screen a user sees: a page still fading out or not yet shown is nobody's way out.
    const pages = [
      ...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)'),
    ].filter((e) => e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }));
    const top = pages
      .pop()
      ?.tagName.toLowerCase()
      .replace(/^page-/, '');
    return (top ?? 'none') as Screen;
  });
}

/** The screen element of the stack that is on top, or the topmost modal. */
export function topPage(page: Page, screen: Screen): Locator {
  if (screen === 'comment' || screen === 'photo-detail' || screen === 'video')
    return page.locator('ion-modal').last();
  return page
    .locator(`ion-nav > page-${screen}.ion-page:not(.ion-page-hidden)`)
    .filter({ visible: true })
    .last();
}

/** One thing a user can do on a screen; resolves false when it could not be done just now. */
export interface Action {
  name: string;
  run(): Promise<boolean>;
}

/** How long one step may wait for its element before it counts as not possible just now. */
const STEP = { timeout: 1500 };

/** Taps the element when it is there and can be tapped within a moment. */
async function tap(locator: Locator, position?: { x: number; y: number }): Promise<boolean> {
  if ((await locator.count()) === 0) return false;
  try {
    await locator.click({ ...STEP, position });
    return true;
  } catch {
    return false;
  }
}

const WORDS = ['Hallo', 'Super', ':-)', 'Danke', ';-)', 'Gute Idee', '<3', 'Frage:', 'Grüße'];

/** The texts typed into the comment editor, to check that a failed submit keeps them. */
export function commentText(random: SeededRandom): string {
  return Array.from({ length: 1 + Math.floor(random() * 4) }, () => pick(random, WORDS)).join(' ');
}

export interface WalkHooks {
  /** Called after a comment was typed and submitted. */
  submitted(text: string): Promise<void>;
}

/** The actions that the screen on top offers. */
export function actionsOn(
  page: Page,
  screen: Screen,
  random: SeededRandom,
  hooks: WalkHooks,
): Action[] {
  const root = topPage(page, screen);
  const button = (name: string | RegExp) => root.getByRole('button', { name }).first();
  const action = (name: string, run: () => Promise<boolean>): Action => ({ name, run });
  const tapAction = (name: string, target: Locator) => action(name, () => tap(target));
  const header = [tapAction('Menü', button('Menü')), tapAction('Startseite', button('Startseite'))];
  const search = [
    action('search', async () => {
      const field = root.getByRole('searchbox');
      try {
        await field.fill(pick(random, ['Sommerfest', 'Grüße', 'xyz', 'IT', '']), STEP);
      } catch {
        return false;
      }
      return tap(button('Suchen'));
    }),
    tapAction('Cancel', button('Cancel')),
  ];
  switch (screen) {
    case 'alert':
      return [tapAction('alert button', page.locator('ion-alert button').last())];
    case 'menu': {
      const menu = page.locator('ion-menu');
      const entry = (text: string) => menu.locator('ion-item', { hasText: text }).first();
      // An entry of a closed group cannot be tapped: the group opens first.
      const groupEntry = (group: string, text: string) =>
        action(text, async () => {
          await tap(menu.getByRole('button', { name: group, expanded: false }));
          return tap(entry(text));
        });
      const backdrop = page.locator('ion-menu ion-backdrop');
      return [
        tapAction('Home', entry('Home')),
        groupEntry('Nachrichten', 'Alle Nachrichten'),
        action('a channel', async () => {
          const channels = menu.locator('.menu-group__entries:not([inert]) ion-item');
          const count = await channels.count();
          return count > 0 && tap(channels.nth(Math.floor(random() * count)));
        }),
        groupEntry('Einstellungen', 'Channels'),
        // The menu covers the backdrop's middle; its uncovered edge is on the right.
        action('close the menu', async () => {
          const box = await backdrop.boundingBox(STEP).catch(() => null);
          return box !== null && tap(backdrop, { x: box.width - 8, y: box.height / 2 });
        }),
      ];
    }
    case 'login':
      return [
        action('sign in', async () => {
          if (!(await tap(button('Anmelden')))) return false;
          const frame = gateway(page);
          try {
            await frame.getByLabel('Benutzername').fill(DEMO_USERS.anna.login, STEP);
            await frame.getByLabel('Passwort').fill(DEMO_PASSWORD, STEP);
          } catch {
            return false;
          }
          return tap(frame.getByRole('button', { name: 'Einloggen' }));
        }),
      ];
    case 'news':
      return [
        ...header,
        ...search,
        tapAction(
          'a slide',
          root.locator('app-channel-slides swiper-slide.swiper-slide-active .news-item').first(),
        ),
      ];
    case 'all-news':
      return [
        ...header,
        ...search,
        action('a news', async () => {
          const cards = root.locator('.news-item');
          const count = await cards.count();
          return count > 0 && tap(cards.nth(Math.floor(random() * Math.min(count, 5))));
        }),
        action('load more', async () => {
          await root
            .locator('ion-content')
            .evaluate(
              (content) => (content as HTMLIonContentElement).scrollToBottom(0),
              undefined,
              STEP,
            )
            .catch(() => undefined);
          return true;
        }),
      ];
    case 'news-detail':
      return [
        ...header,
        tapAction('Zurück', button('Zurück')),
        tapAction('Gefällt mir', button(/^Gefällt mir/)),
        tapAction('Kommentare', button(/^Kommentare/)),
        tapAction('Neu', root.getByRole('button', { name: 'Neu', exact: true })),
        tapAction('Bearbeiten', button('Bearbeiten')),
        tapAction(
          'a gallery slide',
          root.locator('.gallery swiper-slide.swiper-slide-active button').first(),
        ),
        tapAction('a video card', button('Video abspielen')),
      ];
    case 'comment':
      return [
        action('type and submit', async () => {
          const field = root.getByRole('textbox', { name: 'Kommentartext' });
          const text = commentText(random);
          let value: string;
          try {
            await field.fill(text, STEP);
            // An editor on its way out takes its field along: then nothing was typed.
            value = await field.inputValue(STEP);
          } catch {
            return false;
          }
          const submit = root.getByRole('button', { name: /^(Erstellen|Speichern)$/ });
          if (!(await tap(submit))) return false;
          await hooks.submitted(value);
          return true;
        }),
        tapAction('Abbrechen', button('Abbrechen')),
        tapAction('Startseite', button('Startseite')),
      ];
    case 'photo-detail':
    case 'video':
      return [tapAction('Schließen', button('Schließen'))];
    case 'channels':
      return [
        ...header,
        action('a toggle', async () => {
          const toggles = root.getByRole('switch');
          const count = await toggles.count();
          return count > 0 && tap(toggles.nth(Math.floor(random() * count)));
        }),
        tapAction('Änderungen speichern', button('Änderungen speichern')),
      ];
    case 'none':
      return [];
  }
}

/** The control that leaves each screen; every screen of the walk must keep one that works. */
export function exitOf(page: Page, screen: Screen): Locator | null {
  const root = topPage(page, screen);
  switch (screen) {
    case 'comment':
      return root.getByRole('button', { name: 'Abbrechen' });
    case 'photo-detail':
    case 'video':
      return root.getByRole('button', { name: 'Schließen' });
    case 'news-detail':
      return root.getByRole('button', { name: 'Zurück' });
    case 'news':
    case 'all-news':
    case 'channels':
      return root.getByRole('button', { name: 'Menü' });
    case 'menu':
      return page.locator('ion-menu ion-item', { hasText: 'Home' }).first();
    case 'login':
      return root.getByRole('button', { name: 'Anmelden' });
    case 'alert':
      return page.locator('ion-alert:not(.overlay-hidden) button').last();
    case 'none':
      return null;
  }
}
