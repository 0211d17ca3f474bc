/*
 * Renders the article screen on a fake platform and checks it from outside: by its DOM, the
 * requests it sends, the toasts it shows and the navigation it asks for. A test calls open(),
 * which leaves the article request unanswered, then supplies replies by hand and waits for the
 * screen to settle before looking. Answered requests drop out of the fake's list, so urls() names
 * just what is still waiting. The last block checks sameUser, the comparison of user ids, on its
 * own.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAppNav } from '../../testing/app-nav';
import { createFakePlatform, FakePlatform } from '../../testing/platform';
import { AuthService } from '../../providers/authService/auth.service';
import { NewsItem } from '../../core/records/records';
import { NetworkProvider } from '../../providers/network/network';
import { NewsDetailPage } from './news-detail.page';
import { sameUser } from './same-user';
import { button as findButton, configureScreenTest, recordToasts } from '../../testing/screen';
import { press, settled as settledScreen, untilNav } from '../../testing/waits';

const BASE = 'https://api.test/bapp/dudazozor/';
/**
 * Left open at the end: tests append '1' for the load on opening, which counts as a statistic, or
 * '0' for a reload, which doesn't.
 */
const ARTICLE_URL = BASE + 'news/5?user_id=17&type=app-android&saveStatistic=';
const LIKE_URL = BASE + 'news/5/likes?user_id=17&type=app-android&saveStatistic=0';
const UNLIKE_URL = BASE + 'news-remove-like?new_id=5&user_id=17&saveStatistic=0&type=app-android';

/**
 * The body and the text widget carry a script and an event handler for the sanitising test.
 * Comment 1 belongs to user 17, the default stored user, and has no avatar; comment 2 is someone
 * else's and has one. Tests on editing and on the guest picture rely on this difference.
 */
const ARTICLE: NewsItem = {
  id: 5,
  title: 'Neues Werk',
  text: '<p>Text <a href="https://e.test/x">Link</a><img src="x.png" onerror="alert(1)"></p>',
  img: 'https://e.test/head.jpg',
  category: 'Standorte',
  date: { date: '2026-12-22 10:30:00.000000' },
  dateFormatted: '22.12.2026',
  likes: 3,
  rWidgets: [{ is: 'wysiwyg', data: { model: '<b>Fett</b><script>alert(1)</script>' } }],
  rComments: [
    {
      id: 1,
      user_id: 17,
      user: 'Anna',
      comment: 'Gut :) so\nWirklich',
      date_created: '22.12.2026',
    },
    {
      id: 2,
      user_id: 18,
      user: 'Ben',
      avatar: 'https://e.test/ben.jpg',
      comment: 'Ja',
      date_created: '23.12.2026',
    },
  ],
};

/**
 * Builds the screen for article 5 and returns it with its fakes and helpers. The article request
 * is still unanswered on return, so a test can look at the loading state first.
 */
async function open(options: { online?: boolean; storedUserId?: string | null } = {}) {
  const fakes: FakePlatform = createFakePlatform();
  // Leaving the option out stores user '17', while an explicit null stores no user at all; a plain
  // ?? would merge the two cases.
  const storedUserId = options.storedUserId === undefined ? '17' : options.storedUserId;
  // The fake store holds JSON text, so the id goes in with its quotes.
  if (storedUserId !== null) fakes.storage.values.app.set('user_id', JSON.stringify(storedUserId));
  // Set before network.start(), so that the provider is already offline when the screen is
  // created.
  if (options.online === false) fakes.network.type = 'none';
  const nav = new FakeAppNav();
  configureScreenTest(fakes, nav);
  const network = TestBed.inject(NetworkProvider);
  await network.start();
  // The spies have to be in place before createComponent, because opening the screen offline
  // raises the alert straight away.
  const offlineAlert = vi.spyOn(network, 'presentOfflineAlert').mockResolvedValue();
  const toasts = recordToasts();
  const signOut = vi.spyOn(TestBed.inject(AuthService), 'signOut').mockResolvedValue();
  const fixture = TestBed.createComponent(NewsDetailPage);
  // This title differs from the one in ARTICLE, so a test can tell the list's data from the loaded
  // article.
  fixture.componentRef.setInput('newDet', { id: 5, title: 'Aus der Liste' });
  fixture.componentRef.setInput('userId', '17');
  fixture.componentRef.setInput('postId', 5);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const settled = () => settledScreen(fixture);
  /** Answers the article load; the screen handles the reply in promise callbacks and one render. */
  const answerBody = async (body: unknown, status = 200) => {
    // The question mark keeps this fragment from matching the like request, whose path goes on
    // with 'news/5/likes'.
    await fakes.http.answerWhenSent('news/5?', body, status);
    await settled();
  };
  // The backend delivers a single article as a list of one under data.
  const answerArticle = (article: NewsItem = ARTICLE) => answerBody({ data: [article] });
  const button = (text: string) => findButton(root, text);
  const click = (element: Element | null | undefined) => press(element, fixture);
  return {
    fakes,
    nav,
    fixture,
    root,
    offlineAlert,
    toasts,
    signOut,
    settled,
    answerBody,
    answerArticle,
    button,
    click,
  };
}

type Page = Awaited<ReturnType<typeof open>>;

/** The progress pager that a slide show draws inside its shadow root. */
function pager(within: Element | null): Element | null {
  // The lookup steps through shadowRoot explicitly because querySelector on the page doesn't see
  // into a shadow tree. A missing slide show and one without a pager both give null.
  return (
    within
      ?.querySelector('swiper-container')
      ?.shadowRoot?.querySelector('.swiper-pagination-progressbar') ?? null
  );
}

function likeButton(page: Page): HTMLIonButtonElement {
  return page.root.querySelector('ion-button.likes') as HTMLIonButtonElement;
}

describe('NewsDetailPage', () => {
  // Some tests silence console.log; restoring it here keeps later tests from running with a muted
  // console.
  afterEach(() => vi.restoreAllMocks());

  describe('loading', () => {
    it('loads the article with a statistic when it opens, with spinning counters until the reply', async () => {
      const page = await open();
      expect(page.fakes.http.urls()).toEqual([ARTICLE_URL + '1']);
      // One spinner stands in for the like count and one for the comment count until the reply
      // brings both numbers.
      expect(page.root.querySelectorAll('ion-spinner')).toHaveLength(2);
      expect(page.root.textContent).not.toContain('Aus der Liste');

      await page.answerArticle();
      expect(page.root.querySelectorAll('ion-spinner')).toHaveLength(0);
      expect(page.root.querySelector('.date')?.textContent).toBe('22.12.2026');
      expect(page.root.querySelector('.actions__category')?.textContent).toBe('Standorte');
      expect(page.root.querySelector('.title')?.textContent).toBe('Neues Werk');
      expect(page.root.querySelector('.likes')?.textContent).toContain('3');
      expect(page.root.querySelector('.comment-count')?.textContent).toContain('2');
    });

    it('renders the body and the formatted blocks sanitised, links opening outside the client', async () => {
      const page = await open();
      await page.answerArticle();
      const body = page.root.querySelector('.body') as HTMLElement;
      // The link gains target and rel, and the image stays but loses its onerror handler.
      // Comparing the whole markup also catches anything left over.
      expect(body.innerHTML).toBe(
        '<p>Text <a href="https://e.test/x" target="_blank" rel="noopener noreferrer">Link</a><img src="x.png"></p>',
      );
      expect(page.root.querySelector('.text-block')?.innerHTML).toBe('<b>Fett</b>');
    });

    // The third case matters most: a timestamp object with an empty date shows nothing, even
    // though a formatted text came with it.
    it.each([
      [{ date: '22.12.2026 heute' }, '22.12.2026 heute'],
      [{ date: { date: '2026-12-22 10:30' }, dateFormatted: '22.12.' }, '22.12.'],
      [{ date: { date: '' }, dateFormatted: '22.12.' }, ''],
    ])('shows the date of %j as %j', async (dates, text) => {
      const page = await open();
      // The order of the spreads counts: dateFormatted is cleared first, so ARTICLE's own text
      // can't leak into a case that gives none.
      await page.answerArticle({ ...ARTICLE, dateFormatted: undefined, ...dates } as NewsItem);
      expect(page.root.querySelector('.date')?.textContent).toBe(text);
    });

    it('shows the header picture over its blurred copy, or an empty block without a picture', async () => {
      const page = await open();
      await page.answerArticle();
      const pictures = page.root.querySelectorAll<HTMLImageElement>('.header-picture img');
      // Both images use the same address, one being the blurred background and the other the
      // picture itself.
      expect([...pictures].map((p) => p.getAttribute('src'))).toEqual([ARTICLE.img, ARTICLE.img]);
      expect(pager(page.root.querySelector('.header-picture'))).not.toBeNull();
      expect(page.root.querySelector('.header-empty')).toBeNull();

      // Calling getComments(0) sends a fresh article request, which the next line answers; without
      // it there would be no request left to answer.
      page.fixture.componentInstance.getComments(0);
      await page.answerArticle({ ...ARTICLE, img: '' });
      expect(page.root.querySelector('.header-picture')).toBeNull();
      expect(page.root.querySelector('.header-empty')).not.toBeNull();
    });

    // A reload with no widgets, whether the list is missing or empty, leaves the earlier blocks
    // standing while the other fields are replaced.
    it.each([
      ['no widgets', undefined],
      ['an empty widget list', []],
    ])('keeps the blocks shown when a reload brings %s', async (_what, rWidgets) => {
      const page = await open();
      await page.answerArticle();
      page.fixture.componentInstance.getComments(0);
      expect(page.fakes.http.urls()).toEqual([ARTICLE_URL + '0']);
      // The changed title proves that the reload was taken in, so the surviving text block isn't
      // just a sign of an ignored reply.
      await page.answerArticle({ ...ARTICLE, title: 'Neu geladen', rWidgets });
      expect(page.root.querySelector('.title')?.textContent).toBe('Neu geladen');
      expect(page.root.querySelector('.text-block')).not.toBeNull();
    });

    it('shows the offline alert once and sends nothing when opened offline', async () => {
      const page = await open({ online: false });
      expect(page.offlineAlert).toHaveBeenCalledTimes(1);
      expect(page.fakes.http.requests).toHaveLength(0);
      // No reply can come, so the counters keep spinning instead of showing zero.
      expect(page.root.querySelectorAll('ion-spinner')).toHaveLength(2);
    });

    it('signs out with the article screen variant and shows nothing for an inactive user', async () => {
      const page = await open();
      // The reply carries a complete article next to the flag, so the empty title shows that
      // inActive wins over the data.
      await page.answerBody({ inActive: true, data: [ARTICLE] });
      expect(page.signOut).toHaveBeenCalledExactlyOnceWith('news-detail');
      expect(page.root.querySelector('.title')?.textContent).toBe('');
    });

    it.each([
      ['a failed request', 'Fehler', 500],
      ['a body that is not JSON', '<html>', 200],
    ])('keeps the empty screen after %s', async (_what, body, status) => {
      const page = await open();
      // The failure is logged by the screen; the spy keeps the test output quiet and lets the next
      // check prove that it was logged.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await page.answerBody(body, status);
      expect(log).toHaveBeenCalled();
      expect(page.root.querySelectorAll('ion-spinner')).toHaveLength(2);
    });

    // The screen is given '17' as input but '18' is stored. The edit button then appears on
    // comment 2, so the stored id takes precedence.
    it('uses the stored user id once it has been read', async () => {
      const page = await open({ storedUserId: '18' });
      await page.answerArticle();
      const editable = [...page.root.querySelectorAll('.comment')].map((c) =>
        Boolean(c.querySelector('.comment__edit')),
      );
      expect(editable).toEqual([false, true]);
    });
  });

  describe('content blocks', () => {
    // Wraps the data in an article whose only widget is a video; spreading ARTICLE keeps the other
    // fields valid.
    const video = (data: object) => ({ ...ARTICLE, rWidgets: [{ is: 'video-uploader', data }] });

    it('shows a file and a YouTube video in one card and opens the file', async () => {
      const page = await open();
      await page.answerArticle(
        video({
          title: 'Rundgang',
          videoUrl: 'https://e.test/v.mp4',
          videoYoutube: 'https://yt.test/embed/abc?x=1',
          size: '1280',
          text: 'Am Werk',
        }),
      );
      const card = page.root.querySelector('.video-card') as HTMLElement;
      // The thumbnail is built from the video's id: 'abc' is taken from the embed path and the
      // query '?x=1' is left out.
      expect(card.querySelector('img.video-card__media')?.getAttribute('src')).toBe(
        'https://img.test/vi/abc/hqdefault.jpg',
      );
      // Read as a property, because the muted attribute only sets a media element's default state.
      expect((card.querySelector('video') as HTMLVideoElement).muted).toBe(true);
      // The size arrives as the text '1280' and is still calculated with, then rounded to one
      // decimal.
      expect(card.querySelector('.video-card__size')?.textContent).toBe('Größe: 1.3 KB');
      expect(page.root.querySelector('.video-block .block__heading')?.textContent).toBe('Rundgang');
      expect(page.root.querySelector('.video-block .block__text')?.textContent).toBe('Am Werk');

      await page.click(card);
      await untilNav(page.nav, 'openModal');
      // With both addresses present the file wins: the modal gets the file's link and the type
      // 'standart', not 'youtube'.
      expect(page.nav.calls).toEqual([
        {
          action: 'openModal',
          screen: 'video',
          params: { videoLink: 'https://e.test/v.mp4', type: 'standart', title: 'Rundgang' },
        },
      ]);
    });

    it.each([
      ['https://yt.test/embed/abc', 'https://yt.test/embed/abc'],
      ['//yt.test/embed/abc', 'https://yt.test/embed/abc'],
      ['yt.test/embed/abc', 'https://yt.test/embed/abc'],
    ])(
      'opens the YouTube-only video %j in the frame viewer as %j, with its thumbnail and no size label',
      async (address, frameAddress) => {
        const page = await open();
        // The size describes a file, so contentBlock sets it to null when only a YouTube address
        // exists, and 5000 gives no label.
        await page.answerArticle(video({ videoYoutube: address, size: 5000 }));
        expect(page.root.querySelector('.video-card__size')).toBeNull();
        expect(page.root.querySelector('.video-block .block__heading')?.textContent).toBe('Video');
        expect(page.root.querySelector('img.video-card__media')?.getAttribute('src')).toBe(
          'https://img.test/vi/abc/hqdefault.jpg',
        );
        await page.click(page.root.querySelector('.video-card'));
        await untilNav(page.nav, 'openModal');
        // The title stays undefined here; 'Video' is a fallback for the heading on the screen and
        // isn't passed to the viewer.
        expect(page.nav.calls[0].params).toEqual({
          videoLink: frameAddress,
          type: 'youtube',
          title: undefined,
        });
      },
    );

    // A numeric 0 and an empty text count as no size, but the text '0' is neither of these and so
    // gets a label.
    it.each([
      [0, false],
      ['', false],
      ['0', true],
    ])('shows a size label for the size %j: %s', async (size, shown) => {
      const page = await open();
      await page.answerArticle(video({ videoUrl: 'https://e.test/v.mp4', size }));
      expect(Boolean(page.root.querySelector('.video-card__size'))).toBe(shown);
    });

    it('shows heading and text only for a video without addresses, and nothing for unknown kinds', async () => {
      const page = await open();
      await page.answerArticle({
        ...ARTICLE,
        rWidgets: [
          { is: 'map', data: { x: 1 } },
          { is: 'video-uploader', data: { text: 'Bald' } },
        ],
      });
      expect(page.root.querySelector('.video-card')).toBeNull();
      expect(page.root.querySelector('.video-block')?.textContent).toContain('Bald');
      // Two widgets go in and one block comes out, since the unknown kind 'map' leaves nothing
      // behind, not even an empty frame.
      expect(page.root.querySelectorAll('.block')).toHaveLength(1);
    });

    it('labels every gallery slide with its position and opens the viewer at it', async () => {
      const page = await open();
      const images = [
        { thumbnail: 't1.jpg', description: 'Eins', url: 'u1.jpg' },
        { thumbnail: 't2.jpg', description: 'Zwei', url: 'u2.jpg' },
      ];
      await page.answerArticle({ ...ARTICLE, rWidgets: [{ is: 'gallery', data: { images } }] });
      const gallery = page.root.querySelector('.gallery-block') as HTMLElement;
      expect(gallery.querySelector('.block__heading')?.textContent).toBe('Fotogalerie');
      // Labels count from 1, while photo_index below counts from 0: the slide labelled '2/2' opens
      // the viewer at index 1.
      expect([...gallery.querySelectorAll('.gallery__position')].map((l) => l.textContent)).toEqual(
        ['1/2', '2/2'],
      );
      expect(
        [...gallery.querySelectorAll('.gallery__description')].map((l) => l.textContent),
      ).toEqual(['Eins', 'Zwei']);

      expect(pager(gallery)).not.toBeNull();

      await page.click(gallery.querySelectorAll('.gallery__slide')[1]);
      await untilNav(page.nav, 'openModal');
      expect(page.nav.calls).toEqual([
        {
          action: 'openModal',
          screen: 'photo-detail',
          params: { photo_index: 1, imgs: images, title: undefined },
        },
      ]);
    });

    // With a single picture there is nothing to page through, yet the position label stays.
    it('shows a gallery of one picture without a pager, labelled 1/1', async () => {
      const page = await open();
      const images = [{ thumbnail: 't1.jpg' }];
      await page.answerArticle({
        ...ARTICLE,
        rWidgets: [{ is: 'gallery', data: { title: 'Fest', images } }],
      });
      const gallery = page.root.querySelector('.gallery-block') as HTMLElement;
      expect(gallery.querySelector('.block__heading')?.textContent).toBe('Fest');
      expect(gallery.querySelector('.gallery__position')?.textContent).toBe('1/1');
      expect(pager(gallery)).toBeNull();
    });

    it('opens no viewer while offline', async () => {
      const page = await open();
      await page.answerArticle(video({ videoUrl: 'https://e.test/v.mp4' }));
      // Going offline only after the article has loaded means that the one alert counted below
      // comes from the tap, not from opening the screen.
      page.fakes.network.emit(false);
      await page.click(page.root.querySelector('.video-card'));
      await page.settled();
      expect(page.offlineAlert).toHaveBeenCalledTimes(1);
      expect(page.nav.calls).toEqual([]);
    });
  });

  describe('likes', () => {
    // A status of 'error' makes the screen take the like back with a second request, whereas a
    // reply without a status counts as a like. The last column lists the unlike requests expected.
    it.each([
      ['"ok"', { status: 'ok' }, 'Liked!', 'toast-success', []],
      ['none', {}, 'Liked!', 'toast-success', []],
      ['"error"', { status: 'error' }, 'Disliked!', 'toast-warning', [UNLIKE_URL]],
    ])(
      'handles a like reply with the status %s',
      async (_what, reply, message, cssClass, unlikes) => {
        const page = await open();
        await page.answerArticle();
        await page.click(likeButton(page));
        // The click doesn't send the request at once, so the test waits until it is there before
        // reading the list.
        await page.fakes.http.sent('likes?');
        expect(page.fakes.http.urls()).toEqual([LIKE_URL]);
        expect(likeButton(page).disabled).toBe(true);

        page.fakes.http.answer('likes?', reply);
        await page.settled();
        expect(page.fakes.http.urls().filter((u) => u.includes('remove-like'))).toEqual(unlikes);
        if (unlikes.length) {
          // The button stays locked across both requests, so no new like can slip in between the
          // refused like and its unlike.
          expect(likeButton(page).disabled).toBe(true);
          page.fakes.http.answer('remove-like', { data: {} });
          await page.settled();
        }
        // Whatever the outcome, the article is reloaded without a statistic, and the button is
        // free again before that reload is answered.
        expect(page.fakes.http.urls()).toEqual([ARTICLE_URL + '0']);
        expect(page.toasts).toEqual([{ message, duration: 1000, position: 'bottom', cssClass }]);
        expect(likeButton(page).disabled).toBe(false);

        // The new count is taken from the reloaded article; the screen shows 4 because the reply
        // says so.
        await page.answerArticle({ ...ARTICLE, likes: 4 });
        expect(likeButton(page).textContent).toContain('4');
      },
    );

    it('ignores a second tap while a like is under way', async () => {
      const page = await open();
      await page.answerArticle();
      await page.click(likeButton(page));
      await page.click(likeButton(page));
      await page.settled();
      expect(page.fakes.http.urls()).toEqual([LIKE_URL]);
    });

    // Replies are listed in the order in which their requests go out, as URL fragment, body and
    // status. An unlike can fail only after a like reply of 'error', so that case needs two.
    it.each([
      ['the like fails', [['likes?', 'Fehler', 500]], 'Ihr Like konnte nicht gesendet werden.'],
      [
        'the like reply is not JSON',
        [['likes?', '<html>', 200]],
        'Ihr Like konnte nicht gesendet werden.',
      ],
      [
        'the unlike fails',
        [
          ['likes?', { status: 'error' }, 200],
          ['remove-like', 'Fehler', 500],
        ],
        'Ihr Like konnte nicht zurückgenommen werden.',
      ],
    ] as [string, [string, unknown, number][], string][])(
      'enables the button again and says so when %s, keeping the count',
      async (_what, replies, message) => {
        const page = await open();
        await page.answerArticle();
        vi.spyOn(console, 'log').mockImplementation(() => undefined);
        await page.click(likeButton(page));
        for (const [url, body, status] of replies) {
          await page.fakes.http.answerWhenSent(url, body, status);
          await page.settled();
        }
        expect(likeButton(page).disabled).toBe(false);
        expect(page.toasts).toEqual([
          { message, duration: 2000, position: 'bottom', cssClass: 'toast-warning' },
        ]);
        // A failed like or unlike triggers no reload, which is why the count in the label is still
        // the 3 from the first load.
        expect(page.fakes.http.requests).toHaveLength(0);
        expect(likeButton(page).getAttribute('aria-label')).toBe('Gefällt mir: 3');

        // Tapping again proves that the lock inside the screen was released too, not just the
        // disabled state of the button.
        await page.click(likeButton(page));
        await page.fakes.http.sent('likes?');
        expect(page.fakes.http.urls()).toEqual([LIKE_URL]);
      },
    );

    // Two reloads overlap here: one after the like, one after the unlike. The later one answers
    // first with 3, and the earlier one's 4 must then be ignored, or the screen would end on an
    // outdated count.
    it('shows the count of the latest load, also when an earlier reload answers after it', async () => {
      const page = await open();
      await page.answerArticle();
      await page.click(likeButton(page));
      await page.fakes.http.answerWhenSent('likes?', { status: 'ok' });
      await page.settled();
      await page.click(likeButton(page));
      await page.fakes.http.answerWhenSent('likes?', { status: 'error' });
      await page.settled();
      await page.fakes.http.answerWhenSent('remove-like', { data: {} });
      await page.settled();
      // Both requests are picked up by position and kept, because their URLs are identical and a
      // fragment couldn't tell them apart.
      const [afterLike, afterUnlike] = page.fakes.http.requests;
      expect([afterLike?.request.url, afterUnlike?.request.url]).toEqual([
        ARTICLE_URL + '0',
        ARTICLE_URL + '0',
      ]);

      afterUnlike!.reply({ body: JSON.stringify({ data: [{ ...ARTICLE, likes: 3 }] }) });
      await page.settled();
      afterLike!.reply({ body: JSON.stringify({ data: [{ ...ARTICLE, likes: 4 }] }) });
      await page.settled();
      expect(likeButton(page).getAttribute('aria-label')).toBe('Gefällt mir: 3');
    });

    it('shows the offline alert and sends nothing when liking offline', async () => {
      const page = await open();
      await page.answerArticle();
      page.fakes.network.emit(false);
      await page.click(likeButton(page));
      await page.settled();
      expect(page.offlineAlert).toHaveBeenCalledTimes(1);
      expect(page.fakes.http.requests).toHaveLength(0);
      // The offline path must leave the button usable, otherwise liking would stay blocked after
      // the connection returns.
      expect(likeButton(page).disabled).toBe(false);
    });
  });

  describe('comments', () => {
    it('lists the comments with emoji, kept line breaks and the guest picture as fallback', async () => {
      const page = await open();
      await page.answerArticle();
      const items = [...page.root.querySelectorAll('.comment')];
      // The typed ':)' turns into an emoji and the line break survives in the text.
      expect(items.map((c) => c.querySelector('.comment__text')?.textContent)).toEqual([
        'Gut \u{1F60A} so\nWirklich',
        'Ja',
      ]);
      expect(items.map((c) => c.querySelector('.comment__avatar')?.getAttribute('src'))).toEqual([
        'assets/imgs/guest.jpg',
        'https://e.test/ben.jpg',
      ]);
      // Comment 1 has the number 17 as its user id while the stored id is the text '17'; they
      // still count as the same user.
      expect(items.map((c) => Boolean(c.querySelector('.comment__edit')))).toEqual([true, false]);
      expect(page.root.querySelector('.comments__count')?.textContent?.trim()).toBe('2');
    });

    // A new comment passes the article id alone. Editing adds the comment's id and its text, with
    // the emoji already in place of ':)'.
    it.each([
      ['"Neu"', (p: Page) => p.button('Neu'), { id: 5 }],
      [
        'the edit button',
        (p: Page) => p.root.querySelector('.comment__edit'),
        { id: 5, commentId: 1, commentText: 'Gut \u{1F60A} so\nWirklich' },
      ],
    ])('opens the editor from %s and reloads once it has closed', async (_what, target, params) => {
      const page = await open();
      await page.answerArticle();
      await page.click(target(page));
      await untilNav(page.nav, 'openModal');
      await page.settled();
      expect(page.nav.calls).toEqual([{ action: 'openModal', screen: 'comment', params }]);
      // Nothing is reloaded while the editor is open; the request goes out only once the modal has
      // closed, so that it can include the new comment.
      expect(page.fakes.http.requests).toHaveLength(0);

      await page.nav.closeModal();
      await page.fakes.http.sent();
      expect(page.fakes.http.urls()).toEqual([ARTICLE_URL + '0']);
    });

    it('loads nothing more when the editor leaves for the start feed, or for a second tap while it opens', async () => {
      const page = await open();
      await page.answerArticle();
      await page.click(page.button('Neu'));
      await page.click(page.button('Neu'));
      await page.settled();
      expect(page.fakes.http.requests).toHaveLength(0);

      // Leaving for the start feed also ends the modal, but the article screen is no longer
      // wanted, so the reload that follows a normal close must not happen.
      await page.nav.leaveModalFor('news');
      await page.settled();
      expect(page.nav.roots()).toEqual(['news']);
      expect(page.fakes.http.requests).toHaveLength(0);
    });

    it('scrolls smoothly to the comments from the counter', async () => {
      const page = await open();
      await page.answerArticle();
      const scroll = vi.fn();
      // A plain assignment isn't undone by restoreAllMocks, so the finally block removes it even
      // when the click fails.
      Element.prototype.scrollIntoView = scroll;
      try {
        await page.click(page.root.querySelector('.comment-count'));
      } finally {
        delete (Element.prototype as Partial<Element>).scrollIntoView;
      }
      expect(scroll).toHaveBeenCalledExactlyOnceWith({ behavior: 'smooth', block: 'start' });
      // The recorded context is the element on which scrollIntoView was called, which shows that
      // the comments section is the target.
      expect(scroll.mock.contexts[0]).toBe(page.root.querySelector('#comments'));
    });

    // The article request is left unanswered on purpose: going back has to work while the screen
    // is still loading.
    it('goes back with "Zurück"', async () => {
      const page = await open();
      await page.click(page.button('Zurück'));
      await untilNav(page.nav, 'pop');
      expect(page.nav.calls).toEqual([{ action: 'pop' }]);
    });
  });
});

describe('sameUser', () => {
  // Ids match by their numeric value, so '017' equals 17, but '17a' is no number and doesn't.
  // Empty or missing ids match nothing, not even each other; the pair '' and 0 is listed because
  // JavaScript converts an empty text to 0.
  it.each([
    [17, '17', true],
    ['17', '17', true],
    [17, 17, true],
    ['017', 17, true],
    [17, '18', false],
    [17, '17a', false],
    [undefined, '17', false],
    [17, null, false],
    ['', '', false],
    ['', 0, false],
  ])('compares %j and %j: %s', (a, b, same) => {
    expect(sameUser(a, b)).toBe(same);
  });
});
