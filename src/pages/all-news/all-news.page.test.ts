/*
 * Drives the news list screen through its own controls on a fake platform: paging, search,
 * channels, refresh, failures, offline use and sign-out. setup signs a user in, enters the page
 * and, when online, returns with the first request still unanswered, so a test decides when and
 * how the reply comes. Replies are matched by a part of the URL, and an answered request leaves
 * the list of URLs, so a check of that list shows just what is still open. The helpers that read
 * the screen wait for it to be drawn first; the ones that only trigger a control mostly do not.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FakeAppNav } from '../../testing/app-nav';
import { MenuEntry } from '../../components/menu/menu-model';
import { createFakePlatform } from '../../testing/platform';
import { LocalStore } from '../../providers/storage/local-store';
import { NewsItem } from '../../core/records/records';
import { NetworkProvider } from '../../providers/network/network';
import { AllNewsPage, AllNewsParam } from './all-news.page';
import {
  alertUp,
  configureScreenTest,
  overlayUp,
  removeOverlays,
  typeInto,
} from '../../testing/screen';
import { settled } from '../../testing/waits';
import { failureNotice, tryAgain } from '../../testing/load-failure';

const BASE = 'https://api.test/bapp/dudazozor/';
/**
 * The category id goes into the request as channel=7, and the page name into the heading as
 * "Nachrichten in Sport".
 */
const SPORT: MenuEntry = { page: 'Sport', component: 'all-news', categoryId: 7 };
/**
 * The heading has a plain space and then this one before its count. They look alike, but the exact
 * comparisons fail if either is missing.
 */
const NBSP = '\u00a0';

/**
 * Ids are the page times 100 plus the index, so page 1 gives 100 and 101, and pages do not clash
 * up to 100 items. The first item of a page has no picture, which brings up the placeholder.
 */
function items(page: number, count = 2): NewsItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: page * 100 + i,
    category: 'Sport',
    title: `Seite ${page} Nr. ${i}`,
    img: i === 0 ? '' : `p${page}-${i}.png`,
    likes: null,
    rCommentsCount: 1,
  }));
}

/**
 * The param decides the first request: none loads page 1 of all news, a menu entry page 1 of its
 * channel, and a string searches for that string.
 */
async function setup(param?: AllNewsParam, { awaitOverlay = true, offline = false } = {}) {
  const fakes = createFakePlatform();
  if (offline) fakes.network.type = 'none';
  // Stored as JSON text, hence the inner quotes; the requests carry the bare 17. The stored values
  // and the network type are set before the store is loaded and the network provider started.
  fakes.storage.values.app.set('user_id', '"17"');
  fakes.storage.values.local.set('isAllowedUser', 'allowed');
  const nav = new FakeAppNav();
  configureScreenTest(fakes, nav);
  await TestBed.inject(LocalStore).load();
  await TestBed.inject(NetworkProvider).start();
  const fixture = TestBed.createComponent(AllNewsPage);
  fixture.componentRef.setInput('navParams', param);
  const element = fixture.nativeElement as HTMLElement;
  // Called by hand because creating a component in TestBed does not run Ionic's lifecycle hooks.
  // It comes after the input is set, so the page enters with its param.
  fixture.componentInstance.ionViewWillEnter();
  // Offline the page sends nothing, so waiting for a request there would never end.
  if (!offline) await fakes.http.sent('news?');
  // The first request is still open here, which keeps the overlay up long enough to be seen.
  if (awaitOverlay) {
    // Ionic builds the overlay over a few frames; a busy machine makes that slow.
    await vi.waitFor(async () => expect(await overlayUp()).toBe(true), { timeout: 5000 });
  }

  // The list holds what it draws in later tasks (stages, groups after frames) as Angular's pending
  // work: once the fixture is stable, it is drawn.
  const render = () => settled(fixture);
  // Looks the element up at each call, since the list, the search bar and the load-more control
  // come and go with the replies.
  const handler = (selector: string) => fixture.debugElement.query(By.css(selector));
  return {
    fakes,
    nav,
    fixture,
    render,
    overlayUp,
    alertUp,
    title: async () => {
      await render();
      return element.querySelector('.title-card h1')?.textContent?.trim();
    },
    titles: async () => {
      await render();
      return [...element.querySelectorAll('.news-item .title')].map((t) => t.textContent?.trim());
    },
    canLoadMore: async () => {
      await render();
      const more = element.querySelector<HTMLIonInfiniteScrollElement>('ion-infinite-scroll');
      // A missing control counts as unable to load more, just like a disabled one.
      return more !== null && !more.disabled;
    },
    /** Scrolls to the load-more control; the spinner's `complete` shows whether it ended. */
    loadMore: async () => {
      // The control has to be drawn before its event can be triggered. The reply is not awaited,
      // so a test can answer or fail the request before it checks the spinner.
      await render();
      const complete = vi.fn();
      handler('ion-infinite-scroll').triggerEventHandler('ionInfinite', { target: { complete } });
      return complete;
    },
    // Runs synchronously, so a test can tell whether the indicator was released before any reply
    // came.
    pull: () => {
      const complete = vi.fn();
      handler('ion-refresher').triggerEventHandler('ionRefresh', { target: { complete } });
      return complete;
    },
    type: (text: string) => typeInto(handler('app-news-search input').nativeElement, text),
    search: () => handler('app-news-search button.search').triggerEventHandler('click'),
    cancel: () => handler('app-news-search button.cancel').triggerEventHandler('click'),
    element,
  };
}

type Env = Awaited<ReturnType<typeof setup>>;

/**
 * URLs are compared as whole strings, so the order of the parameters counts. The channel part
 * comes last and brings its own ampersand, as in pageUrl(1, '&channel=7').
 */
function pageUrl(page: number, channel = ''): string {
  return `${BASE}news?page=${page}&type=app-android&user_id=17${channel}`;
}

// Overlays and alerts belong to the document and not to the fixture, so one left up would show in
// the next test's checks.
afterEach(removeOverlays);

describe('AllNewsPage', () => {
  it('shows all news under "Nachrichten" with the count, placeholder pictures and a released overlay', async () => {
    const { fakes, title, titles, overlayUp, element } = await setup();
    expect(fakes.http.urls()).toEqual([pageUrl(1)]);

    fakes.http.answer('news?page=1', { data: items(1), total: 25, total_pages: 3 });

    expect(await title()).toBe(`Nachrichten ${NBSP}(25)`);
    expect(await titles()).toEqual(['Seite 1 Nr. 0', 'Seite 1 Nr. 1']);
    // The item with the empty img gets the placeholder, while the other one keeps its path
    // unchanged.
    expect(
      [...element.querySelectorAll('.news-item img')].map((img) => img.getAttribute('src')),
    ).toEqual(['assets/imgs/default-placeholder1.png', 'p1-1.png']);
    expect(element.querySelector('.busy')).toBeNull();
    await vi.waitFor(async () => expect(await overlayUp()).toBe(false));
  });

  it('pages through three pages, and after Cancel continues with page 2', async () => {
    const { fakes, titles, canLoadMore, loadMore, cancel, render } = await setup();
    fakes.http.answer('news?page=1', { data: items(1), total: 6, total_pages: 3 });
    expect(await canLoadMore()).toBe(true);

    let spinner = await loadMore();
    expect(fakes.http.urls()).toEqual([pageUrl(2)]);
    fakes.http.answer('news?page=2', { data: items(2), total: 6, total_pages: 3 });
    await render();
    expect(spinner).toHaveBeenCalled();
    expect(await canLoadMore()).toBe(true);

    spinner = await loadMore();
    fakes.http.answer('news?page=3', { data: items(3), total: 6, total_pages: 3 });
    expect(await titles()).toHaveLength(6);
    expect(spinner).toHaveBeenCalled();
    // Page 3 of 3 is loaded, so the control is off; after page 2 it was still on.
    expect(await canLoadMore()).toBe(false);

    cancel();
    // The list is emptied as soon as Cancel is pressed, before the reply to the new request for
    // page 1.
    expect(await titles()).toEqual([]);
    fakes.http.answer('news?page=1', { data: items(1), total: 6, total_pages: 3 });
    expect(await titles()).toEqual(['Seite 1 Nr. 0', 'Seite 1 Nr. 1']);

    // Cancel has reset the page counter: the next request is for page 2, not for page 4.
    await loadMore();
    expect(fakes.http.urls()).toEqual([pageUrl(2)]);
  });

  it('draws the pages in groups of two and three cards, then of five', async () => {
    const { fakes, fixture, titles, element } = await setup();
    fakes.http.answer('news?page=1', { data: items(1, 10), total: 12, total_pages: 2 });
    expect(await titles()).toHaveLength(10);

    const spinner = vi.fn();
    fixture.debugElement
      .query(By.css('ion-infinite-scroll'))
      .triggerEventHandler('ionInfinite', { target: { complete: spinner } });
    fakes.http.answer('news?page=2', { data: items(2), total: 12, total_pages: 2 });
    expect(await titles()).toHaveLength(12);
    // The 10 items of page 1 split into 2, 3 and 5. The 2 items of page 2 form a group of their
    // own and do not join an earlier one.
    expect(
      [...element.querySelectorAll('.news-group')].map((group) => group.children.length),
    ).toEqual([2, 3, 5, 2]);
  });

  it('a channel without news shows the empty state, and pull-to-refresh brings the list back', async () => {
    const { fakes, title, titles, element, pull, render, overlayUp } = await setup(SPORT);
    expect(fakes.http.urls()).toEqual([pageUrl(1, '&channel=7')]);

    // The reply has no data field at all, and that is what brings up the empty state and removes
    // the search bar. An empty list in data is handled differently, as the next test shows.
    fakes.http.answer('news?page=1', { total: 0, total_pages: 0 });

    expect(await title()).toBe(`Nachrichten in Sport ${NBSP}(0)`);
    expect(element.querySelector('.no-news')?.textContent).toBe('Sorry, there are no news.');
    expect(element.querySelector('app-news-search')).toBeNull();
    await vi.waitFor(async () => expect(await overlayUp()).toBe(false));

    const indicator = pull();
    // The indicator is released at once, while the refresh request is still unanswered.
    expect(indicator).toHaveBeenCalled();
    // The longer match includes the channel, so this answer also shows that the refresh stayed in
    // it.
    fakes.http.answer('news?page=1&type=app-android&user_id=17&channel=7', {
      data: items(1),
      total: 2,
      total_pages: 1,
    });

    expect(await titles()).toEqual(['Seite 1 Nr. 0', 'Seite 1 Nr. 1']);
    expect(await title()).toBe(`Nachrichten in Sport ${NBSP}(2)`);
    await render();
    expect(element.querySelector('.no-news')).toBeNull();
    expect(element.querySelector('app-news-search')).not.toBeNull();
  });

  it('a channel whose first page holds an empty list shows the list content without items', async () => {
    const { fakes, title, titles, element } = await setup(SPORT);
    // With data present but empty the page treats the reply as a list, so the "no news" text stays
    // away although the count is 0.
    fakes.http.answer('news?page=1', { data: [], total: 0, total_pages: 0 });
    expect(await title()).toBe(`Nachrichten in Sport ${NBSP}(0)`);
    expect(await titles()).toEqual([]);
    expect(element.querySelector('.no-news')).toBeNull();
  });

  it('a failed load more releases the spinner, keeps the list and asks for the same page next time', async () => {
    const { fakes, fixture, titles, loadMore, overlayUp } = await setup();
    fakes.http.answer('news?page=1', { data: items(1), total: 6, total_pages: 3 });
    await vi.waitFor(async () => expect(await overlayUp()).toBe(false));

    const spinner = await loadMore();
    fakes.http.answer('news?page=2', 'Server error', 500);
    await settled(fixture);

    expect(spinner).toHaveBeenCalled();
    expect(await titles()).toEqual(['Seite 1 Nr. 0', 'Seite 1 Nr. 1']);
    // The failed page was not counted as loaded, so page 2 is asked for again and not page 3.
    await loadMore();
    expect(fakes.http.urls()).toEqual([pageUrl(2)]);
  });

  // The handed-over search has no page in its URL, so each case names the part that identifies its
  // own request.
  it.each([
    ['a failed first load', 'news?page=1', undefined],
    ['a failed handed-over search', 'search=Wahl', 'Wahl'],
  ])('%s takes the waiting overlay down', async (_, url, param) => {
    const { fakes, overlayUp, titles } = await setup(param);
    fakes.http.answer(url, 'Bad gateway', 502);
    await vi.waitFor(async () => expect(await overlayUp()).toBe(false));
    expect(await titles()).toEqual([]);
  });

  describe('a failed request', () => {
    it.each([
      ['first page', undefined, 'news?page=1', `Nachrichten ${NBSP}(0)`],
      ['channel page', SPORT, 'news?page=1', `Nachrichten in Sport ${NBSP}(0)`],
      ['search', 'Wahl', 'search=Wahl', `Nachrichten ${NBSP}(0)`],
    ])(
      'of the %s says so under its title and runs the same request again',
      async (_, param, url, heading) => {
        const { fakes, render, title, titles, element } = await setup(param);
        // Kept before the answer, because the answered request leaves the list. The retry must
        // send exactly this URL again, with its channel or search term.
        const [failed] = fakes.http.urls();
        fakes.http.answer(url, 'Bad gateway', 502);
        await render();
        expect(await title()).toBe(heading);
        expect(failureNotice(element)).toEqual([
          'Die Nachrichten konnten nicht geladen werden.',
          'Erneut versuchen',
        ]);

        tryAgain(element);
        await render();
        expect(fakes.http.urls()).toEqual([failed]);
        fakes.http.answer(url, { data: items(1), total: 2, total_pages: 1 });
        await render();
        expect(failureNotice(element)).toBeUndefined();
        expect(await titles()).toEqual(['Seite 1 Nr. 0', 'Seite 1 Nr. 1']);
      },
    );

    // A successful reply with no items gives the same heading with count 0 as a failure does, so
    // the notice alone tells the two apart.
    it('is not an empty reply: a search without hits shows no notice', async () => {
      const { fakes, render, title, element } = await setup('Wahl');
      fakes.http.answer('search=Wahl', { data: [], total: 0, total_pages: 0 });
      await render();
      expect(await title()).toBe(`Nachrichten ${NBSP}(0)`);
      expect(failureNotice(element)).toBeUndefined();
    });

    it('offline, trying again shows the offline alert and keeps the notice', async () => {
      const { fakes, render, alertUp, element } = await setup();
      fakes.http.answer('news?page=1', 'Server error', 500);
      await render();
      // The connection goes only after the first load has failed, so the notice is already up when
      // the retry finds the device offline.
      fakes.network.emit(false);
      tryAgain(element);
      await vi.waitFor(async () => expect(await alertUp()).toBe(true));
      expect(fakes.http.urls()).toEqual([]);
      // The second entry is the button's label: the retry stays on offer after the alert.
      expect(failureNotice(element)?.[1]).toBe('Erneut versuchen');
    });
  });

  it('offline at start shows the alert and leaves nobody behind the overlay', async () => {
    const { fakes, alertUp, overlayUp } = await setup(undefined, {
      awaitOverlay: false,
      offline: true,
    });
    // The alert is awaited first. The overlay may not have come up yet at the start, so its
    // absence alone would prove little.
    await vi.waitFor(async () => expect(await alertUp()).toBe(true));
    await vi.waitFor(async () => expect(await overlayUp()).toBe(false));
    expect(fakes.http.urls()).toEqual([]);
  });

  it('load more offline ends the spinner and shows the alert; later it loads the same page', async () => {
    const { fakes, loadMore, alertUp, render } = await setup();
    fakes.http.answer('news?page=1', { data: items(1), total: 6, total_pages: 3 });
    await render();
    fakes.network.emit(false);

    const spinner = await loadMore();

    // The spinner ends although no request went out; otherwise the control would stay busy with no
    // reply to release it.
    expect(spinner).toHaveBeenCalled();
    await vi.waitFor(async () => expect(await alertUp()).toBe(true));
    expect(fakes.http.urls()).toEqual([]);
    fakes.network.emit(true);
    await loadMore();
    // The offline attempt did not move the counter on, so page 2 comes next once the network is
    // back.
    expect(fakes.http.urls()).toEqual([pageUrl(2)]);
  });

  // Online, both actions would clear the list and send a request. Here the offline check has to
  // come before either, or the user would lose the news already on the screen.
  it.each([
    ['Cancel', (env: Env) => env.cancel()],
    ['the search button', (env: Env) => env.search()],
  ])(
    '%s offline shows the offline alert and keeps the list, sending nothing',
    async (_what, act) => {
      const env = await setup();
      env.fakes.http.answer('news?page=1', { data: items(1), total: 6, total_pages: 3 });
      // Waits for the first load's overlay to go, so that the check at the end speaks only of the
      // action.
      await vi.waitFor(async () => expect(await env.overlayUp()).toBe(false));
      env.type('Wahl');
      env.fakes.network.emit(false);

      act(env);
      await vi.waitFor(async () => expect(await env.alertUp()).toBe(true));
      expect(env.fakes.http.urls()).toEqual([]);
      expect(await env.titles()).toEqual(['Seite 1 Nr. 0', 'Seite 1 Nr. 1']);
      expect(await env.overlayUp()).toBe(false);
    },
  );

  it('offers the search bar "Suche" with "Cancel", and loads more under "Weitere nachrichten laden..."', async () => {
    const { fakes, element, render } = await setup();
    fakes.http.answer('news?page=1', { data: items(1), total: 6, total_pages: 3 });
    await render();
    const field = element.querySelector('app-news-search input') as HTMLInputElement;
    expect([
      field.placeholder,
      element.querySelector('app-news-search .cancel')?.textContent,
    ]).toEqual(['Suche', 'Cancel']);
    const more = element.querySelector(
      'ion-infinite-scroll-content',
    ) as HTMLIonInfiniteScrollContentElement;
    // Reads the properties set on the element, so the result does not depend on how Ionic draws
    // its content.
    expect([more.loadingText, more.loadingSpinner]).toEqual([
      'Weitere nachrichten laden...',
      'bubbles',
    ]);
  });

  it('a search handed over by the start feed shows the term and its hits', async () => {
    const { fakes, title, titles, fixture, overlayUp } = await setup('Wahl & Co');
    // The term is encoded: a bare ampersand in "Wahl & Co" would end the search parameter early. A
    // search also orders its parameters differently from a page request, so pageUrl does not fit
    // here.
    expect(fakes.http.urls()).toEqual([
      `${BASE}news?user_id=17&search=Wahl%20%26%20Co&type=app-android`,
    ]);
    const field = fixture.debugElement.query(By.css('app-news-search input'))
      .nativeElement as HTMLInputElement;
    expect(field.value).toBe('Wahl & Co');

    fakes.http.answer('search=', { data: items(9, 1), total: 1, total_pages: 1 });

    expect(await titles()).toEqual(['Seite 9 Nr. 0']);
    expect(await title()).toBe(`Nachrichten ${NBSP}(1)`);
    await vi.waitFor(async () => expect(await overlayUp()).toBe(false));
  });

  it('draws the hits together with their count and the load-more control, not a tick later', async () => {
    const { fakes, element, render } = await setup('Wahl');
    // Finishes the first drawing before the observer starts, so that it sees only the changes the
    // reply brings.
    await render();
    // What the screen shows in the moment its first hit appears.
    let seen: [string | undefined, boolean | undefined] | undefined;
    // The callback runs as a microtask right after the change to the page, before any later task
    // could add the count or the control. Only the first sighting of a hit is kept.
    const watcher = new MutationObserver(() => {
      if (seen || !element.querySelector('.news-item')) return;
      const more = element.querySelector<HTMLIonInfiniteScrollElement>('ion-infinite-scroll');
      seen = [element.querySelector('.title-card h1')?.textContent?.trim(), more?.disabled];
    });
    watcher.observe(element, { childList: true, subtree: true, characterData: true });

    fakes.http.answer('search=', { data: items(9, 3), total: 23, total_pages: 3 });

    await vi.waitFor(() => expect(seen).toBeDefined());
    watcher.disconnect();
    // A control that is not there yet would give undefined and one not yet enabled would give
    // true; both would fail against false.
    expect(seen).toEqual([`Nachrichten ${NBSP}(23)`, false]);
  });

  it('marks the term in the hits of a search, and no longer once the list shows pages again', async () => {
    const { fakes, element, render, cancel } = await setup('seite 9');
    fakes.http.answer('search=', { data: items(9, 2), total: 2, total_pages: 1 });
    await render();
    const marks = () =>
      [...element.querySelectorAll('.news-item .title mark')].map((m) => m.textContent);
    // The match ignores case, and the marked text keeps the title's own spelling: "seite 9" marks
    // "Seite 9".
    expect(marks()).toEqual(['Seite 9', 'Seite 9']);

    cancel();
    // The same titles come back as a plain page, so the marks can only be missing because the list
    // no longer shows a search.
    fakes.http.answer('news?page=1', { data: items(9, 2), total: 2, total_pages: 1 });
    await render();
    expect(element.querySelectorAll('.news-item')).toHaveLength(2);
    expect(marks()).toEqual([]);
  });

  it('shows the news this user has opened as read', async () => {
    const { fakes, fixture, render, element } = await setup();
    fakes.http.answer('news?page=1', { data: items(1), total: 2, total_pages: 1 });
    await render();
    const read = () =>
      [...element.querySelectorAll('.news-item .title')].map((t) => t.classList.contains('read'));
    expect(read()).toEqual([false, false]);

    fixture.debugElement.queryAll(By.css('.news-item'))[1]!.triggerEventHandler('click');
    // The read state arrives some time after the tap, so drawing and checking are repeated until
    // it shows. Only the tapped card may change.
    await vi.waitFor(async () => {
      await render();
      expect(read()).toEqual([false, true]);
    });
    expect(element.querySelectorAll('.news-item .title')[1]?.textContent).toContain('gelesen');
  });

  it('the search button searches the channel and replaces the list', async () => {
    const { fakes, titles, type, search, overlayUp } = await setup(SPORT);
    fakes.http.answer('news?page=1', { data: items(1), total: 2, total_pages: 1 });
    // Once the first overlay is gone, seeing one again below proves that the search brought up its
    // own.
    await vi.waitFor(async () => expect(await overlayUp()).toBe(false));

    type('Derby');
    search();

    await vi.waitFor(async () => expect(await overlayUp()).toBe(true));
    expect(fakes.http.urls()).toEqual([
      `${BASE}news?user_id=17&search=Derby&type=app-android&channel=7`,
    ]);
    fakes.http.answer('search=Derby', { data: items(5, 1), total: 1, total_pages: 1 });
    expect(await titles()).toEqual(['Seite 5 Nr. 0']);
    await vi.waitFor(async () => expect(await overlayUp()).toBe(false));
  });

  it('the search button with an empty field starts over at page 1 behind the overlay', async () => {
    const { fakes, titles, search, loadMore, overlayUp, render } = await setup();
    fakes.http.answer('news?page=1', { data: items(1), total: 6, total_pages: 3 });
    await render();
    // Loads a second page first, so the request for page 1 after the search shows that the counter
    // was reset and not just never moved.
    await loadMore();
    fakes.http.answer('news?page=2', { data: items(2), total: 6, total_pages: 3 });
    await vi.waitFor(async () => expect(await overlayUp()).toBe(false));

    search();

    // The old list goes before the reply arrives, while the overlay covers the wait.
    expect(await titles()).toEqual([]);
    await vi.waitFor(async () => expect(await overlayUp()).toBe(true));
    expect(fakes.http.urls()).toEqual([pageUrl(1)]);
    fakes.http.answer('news?page=1', { data: items(1), total: 6, total_pages: 3 });
    expect(await titles()).toEqual(['Seite 1 Nr. 0', 'Seite 1 Nr. 1']);
    await vi.waitFor(async () => expect(await overlayUp()).toBe(false));
  });

  it('pull-to-refresh with a search text searches again', async () => {
    const { fakes, pull, render } = await setup('Wahl');
    fakes.http.answer('search=Wahl', { data: items(1), total: 2, total_pages: 1 });
    await render();
    pull();
    // The refresh repeats the search and does not fall back to page 1 of all news.
    expect(fakes.http.urls()).toEqual([`${BASE}news?user_id=17&search=Wahl&type=app-android`]);
  });

  it.each([
    ['the first load', undefined, 'news?page=1'],
    ['a search', 'Wahl', 'search=Wahl'],
  ])('an inActive reply to %s signs the user out of the list', async (_, param, url) => {
    const { fakes, nav, overlayUp } = await setup(param);
    // The reply carries items as well, yet the inActive flag decides: the user is sent to the
    // login and the stored permission, "allowed" in setup, is withdrawn.
    fakes.http.answer(url, { inActive: true, data: items(1) });
    await vi.waitFor(() => expect(nav.roots()).toEqual(['login']));
    expect(fakes.storage.values.local.get('isAllowedUser')).toBe('notAllowed');
    expect(fakes.storage.values.local.get('userId')).toBeUndefined();
    await vi.waitFor(async () => expect(await overlayUp()).toBe(false));
  });

  it('an inActive reply to load more or pull-to-refresh signs the user out too', async () => {
    const { fakes, nav, loadMore, pull, render } = await setup();
    fakes.http.answer('news?page=1', { data: items(1), total: 6, total_pages: 3 });
    await render();
    await loadMore();
    // Sent while load more is still unanswered, so both requests are open together. Each of the
    // two replies signs the user out by itself, which gives two login roots.
    pull();
    fakes.http.answer('news?page=2', { inActive: true });
    fakes.http.answer('news?page=1', { inActive: true });
    await vi.waitFor(() => expect(nav.roots()).toEqual(['login', 'login']));
  });

  it('a tapped item opens the article, whose code loads ahead; offline only the alert', async () => {
    const { fakes, nav, fixture, render, alertUp } = await setup();
    const page = items(1);
    expect(nav.preloaded).toEqual([]);
    fakes.http.answer('news?page=1', { data: page, total: 2, total_pages: 1 });
    await render();
    const cards = () => fixture.debugElement.queryAll(By.css('.news-item'));

    // Once the list shows news, the article screen's code loads ahead of the tap.
    expect(nav.preloaded).toContain('news-detail');
    // The second card stands for items(1)[1], whose id is 1 * 100 + 1, hence the postId 101 in the
    // expected call.
    cards()[1].triggerEventHandler('click');
    expect(nav.calls).toEqual([
      {
        action: 'push',
        screen: 'news-detail',
        params: { newDet: page[1], userId: '17', postId: 101 },
      },
    ]);

    fakes.network.emit(false);
    cards()[0].triggerEventHandler('click');
    await vi.waitFor(async () => expect(await alertUp()).toBe(true));
    // Still only the call from the online tap: offline, the second tap ends at the alert and opens
    // nothing.
    expect(nav.calls).toHaveLength(1);
  });
});
