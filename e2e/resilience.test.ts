import type { Page } from '@playwright/test';
import type { FaultSettings } from './support/dev-server';
import { expect, test } from './support/fixtures';
import { seededRandom } from '../server/dev/seeded-random';
import { signIn } from './support/app';
import {
  actionsOn,
  currentScreen,
  exitOf,
  pick,
  topPage,
  type Screen,
} from './support/random-walk';

/**
 * Seeds of the walk (WALK_SEEDS overrides them): 4242 found the stuck checks of an earlier walk,
 * 2 an editor that closed while the walk typed into it.
 */
const SEEDS = (process.env['WALK_SEEDS'] ?? '20261,4242,2').split(',').map(Number);
const ACTIONS_PER_SEED = 250;
const DELAY_MS = 2000;
const FAULTS: FaultSettings = {
  share: 0.3,
  kinds: ['500', 'notjson', 'delay', 'cut'],
  delayMs: DELAY_MS,
};
/** How long after the last reply and the last action no overlay or spinner may still be up. */
const SETTLE_MS = 10_000;

/** Backend calls under way and the time the last one ended, as the page saw them. */
class Replies {
  pending = 0;
  /** The last reply or user action: an action may put up an overlay before its request starts. */
  private lastEvent = Date.now();
  /** Article titles whose last reply had no like count, which explains a spinning counter. */
  readonly likesUnknown = new Set<string>();

  constructor(page: Page) {
    const backend = (url: string) => url.includes('/bapp/');
    page.on('request', (request) => {
      if (backend(request.url())) this.pending++;
    });
    const end = (url: string) => {
      if (!backend(url)) return;
      this.pending--;
      this.lastEvent = Date.now();
    };
    page.on('requestfinished', (request) => end(request.url()));
    page.on('requestfailed', (request) => end(request.url()));
    page.on('response', (response) => {
      if (/\/bapp\/dudazozor\/news\/\d+/.test(response.url())) void this.noteArticle(response);
    });
  }

  acted(): void {
    this.lastEvent = Date.now();
  }

  settled(): boolean {
    return this.pending <= 0 && Date.now() - this.lastEvent >= SETTLE_MS;
  }

  private async noteArticle(response: { text(): Promise<string> }): Promise<void> {
    try {
      const item = JSON.parse(await response.text())?.data?.[0];
      if (item?.title !== undefined && item.likes === null) this.likesUnknown.add(item.title);
    } catch {
      // A cut or non-JSON reply shows nothing, so it explains nothing either.
    }
  }
}

/** Uncaught exceptions, unhandled rejections and errors Angular caught from the client's code. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  void page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) =>
      console.error(`Unhandled rejection: ${String(event.reason?.stack ?? event.reason)}`),
    );
  });
  page.on('pageerror', (error) => errors.push(`Uncaught: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && /^(ERROR|Unhandled rejection)/.test(text)) errors.push(text);
  });
  return errors;
}

/** Loading overlays, load-more and pull-to-refresh spinners, and spinners the data does not explain. */
async function busySigns(page: Page, replies: Replies): Promise<string[]> {
  const found = await page.evaluate(() => {
    const visible = (e: Element) =>
      e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const signs: { what: string; title: string | null }[] = [];
    for (const e of document.querySelectorAll('ion-loading:not(.overlay-hidden)'))
      signs.push({ what: `loading overlay "${e.textContent ?? ''}"`, title: null });
    for (const e of document.querySelectorAll('ion-infinite-scroll.infinite-scroll-loading'))
      if (visible(e)) signs.push({ what: 'load-more spinner', title: null });
    for (const e of document.querySelectorAll('ion-refresher.refresher-refreshing'))
      if (visible(e)) signs.push({ what: 'pull-to-refresh spinner', title: null });
    for (const e of document.querySelectorAll('ion-spinner')) {
      if (!visible(e) || e.closest('ion-loading')) continue;
      const article = e.closest('page-news-detail');
      signs.push({
        what: `spinner in ${e.closest('.ion-page')?.tagName.toLowerCase() ?? 'the page'}`,
        title: article?.querySelector('h1.title')?.textContent?.trim() ?? null,
      });
    }
    return signs;
  });
  // An article screen's counters spin until its article has come, and while its likes are unknown.
  return found
    .filter((s) => !(s.title === '' || (s.title !== null && replies.likesUnknown.has(s.title))))
    .map((s) => s.what);
}

/**
 * Waits while an overlay is legitimately up; fails when one is still up once every reply has
 * come and 10 s have passed since the last.
 */
async function waitForOverlays(page: Page, replies: Replies, trail: string[]): Promise<void> {
  const overlay = page.locator('ion-loading:not(.overlay-hidden)');
  let state = 'waiting';
  await expect
    .poll(
      async () => {
        if ((await overlay.count()) === 0) state = 'clear';
        else state = replies.settled() ? 'stuck' : 'waiting';
        return state;
      },
      { timeout: SETTLE_MS + 4 * DELAY_MS + 10_000, intervals: [100, 250, 500] },
    )
    .not.toBe('waiting')
    .catch(() => undefined);
  // An overlay that comes up after the clear look belongs to the next step's wait.
  if (state === 'clear') return;
  const stuck = await overlay.evaluateAll((all) =>
    all.map((e) => String((e as HTMLIonLoadingElement).message)),
  );
  expect(stuck, `overlay still up after: ${trail.slice(-8).join(' → ')}`).toEqual([]);
}

/** The screen's way out is there and can be used. */
async function expectLeavable(page: Page, trail: string[]): Promise<void> {
  let seen: Screen = 'none';
  await expect
    .poll(
      async () => {
        // A modal on its way out still counts as on top, so the screen is looked at anew.
        seen = await currentScreen(page);
        const exit = exitOf(page, seen)?.first();
        // A screen that goes between the look and the check is looked at anew.
        return !exit || (await exit.isEnabled({ timeout: 500 }).catch(() => false));
      },
      // The editor's logo first replaces the stack, whose feed may put up its overlay, then closes.
      {
        timeout: SETTLE_MS + 2 * DELAY_MS,
        message: `no way out after: ${trail.slice(-8).join(' → ')}`,
      },
    )
    .toBe(true)
    .catch(async (error: Error) => {
      const overlays = await page.evaluate(() =>
        [...document.querySelectorAll('ion-modal, ion-loading, ion-alert')].map(
          (e) =>
            `${e.tagName} ${e.className} ${e.children[0]?.tagName ?? ''} ${e.innerHTML.length}`,
        ),
      );
      throw new Error(`${seen}: ${error.message}; overlays: ${overlays.join('; ')}`);
    });
}

/** A failed submit leaves the editor open with the text typed; a saved one closes it. */
function submitOutcome(page: Page, trail: string[]) {
  return async (typed: string) => {
    const editor = topPage(page, 'comment');
    const field = editor.getByRole('textbox', { name: 'Kommentartext' });
    const failed = page.locator('ion-toast', { hasText: 'konnte nicht gesendet werden' });
    await expect
      .poll(
        async () => {
          if ((await page.locator('ion-modal page-comment').count()) === 0) return 'saved';
          return (await failed.count()) > 0 ? 'failed' : 'waiting';
        },
        { timeout: 2 * DELAY_MS + 10_000 },
      )
      .not.toBe('waiting');
    if ((await page.locator('ion-modal page-comment').count()) > 0) {
      await expect(field, `typed text lost after: ${trail.slice(-4).join(' → ')}`).toHaveValue(
        typed,
      );
    }
  };
}

/** Leaves screen after screen until the start feed (or the sign-in screen) shows; each way out must work. */
async function leaveToFeed(page: Page): Promise<void> {
  for (let step = 0; step < 8; step++) {
    const screen = await currentScreen(page);
    if (screen === 'news' || screen === 'login') return;
    const exit = exitOf(page, screen);
    expect(exit, `no way out of ${screen}`).not.toBeNull();
    await exit!.first().click();
    await expect.poll(() => currentScreen(page), { timeout: 10_000 }).not.toBe(screen);
  }
  throw new Error(`still not back on the start feed, but on ${await currentScreen(page)}`);
}

test.describe('a random walk against a failing backend', () => {
  test.describe.configure({ mode: 'parallel' });
  test.beforeEach(async ({ dev }) => dev.reset());

  for (const seed of SEEDS) {
    test(`seed ${seed}`, async ({ page, dev }) => {
      // An action takes well under a second, or up to its replies' delays when they fail.
      test.setTimeout(60_000 + ACTIONS_PER_SEED * 1500);
      const errors = watchErrors(page);
      const replies = new Replies(page);
      const random = seededRandom(seed);
      const trail: string[] = [];
      await dev.setFaults({ ...FAULTS, seed });
      await signIn(page);

      const hooks = { submitted: submitOutcome(page, trail) };
      for (let i = 0; i < ACTIONS_PER_SEED; i++) {
        await waitForOverlays(page, replies, trail);
        await expectLeavable(page, trail);
        const screen = await currentScreen(page);
        const actions = actionsOn(page, screen, random, hooks);
        if (actions.length === 0) continue;
        const action = pick(random, actions);
        trail.push(`${screen}: ${action.name}`);
        await action.run();
        replies.acted();
        expect(errors, `after: ${trail.slice(-8).join(' → ')}`).toEqual([]);
      }

      await expect.poll(() => replies.settled(), { timeout: 60_000 }).toBe(true);
      expect(await busySigns(page, replies), `after: ${trail.slice(-8).join(' → ')}`).toEqual([]);
      await dev.clearFaults();
      await leaveToFeed(page);
      expect(errors).toEqual([]);
    });
  }
});
