/*
 * Drives the comment editor as a user would, against a fake platform: text is typed into the real
 * textarea, buttons are clicked, and the outcome is read from the rendered page, the captured HTTP
 * requests and one ordered list of visible events. A shared helper builds the screen with its
 * inputs and returns the handles that the tests use. The same save, failure and offline scenarios
 * run for creating and for editing, with the differences held in a table. Further tests cover
 * cancelling, leaving by the logo, and replacing emoticons without moving the caret.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController } from '@ionic/angular';
import { FakeAppNav } from '../../testing/app-nav';
import { createFakePlatform } from '../../testing/platform';
import { NetworkProvider } from '../../providers/network/network';
import { FakeLoadingController } from '../../testing/fake-loading';
import { CommentPage } from './comment.page';
import { button as findButton, configureScreenTest } from '../../testing/screen';
import { press, settled as settledScreen, until, untilRoot } from '../../testing/waits';

const BASE = 'https://api.test/bapp/dudazozor/';

/**
 * Builds the page with the given inputs and returns handles to it. The order matters: fakes and
 * overrides come first, then the network provider and the spies, and the component last, so that
 * it finds all of them in place.
 */
async function open(params: Record<string, unknown>) {
  const fakes = createFakePlatform();
  // The stored value is JSON, so the id is the string '17' with its quotes. The same '17' is
  // expected later as user_id in the request bodies.
  fakes.storage.values.app.set('user_id', JSON.stringify('17'));
  const nav = new FakeAppNav();
  configureScreenTest(fakes, nav);
  /** What the user sees, in order. */
  const seen: string[] = [];
  // An override must be registered before the first TestBed.inject, because that call builds the
  // injector and later overrides are refused.
  TestBed.overrideProvider(LoadingController, { useValue: new FakeLoadingController(seen) });
  const network = TestBed.inject(NetworkProvider);
  await network.start();
  const offlineAlert = vi.spyOn(network, 'presentOfflineAlert').mockResolvedValue();
  // No real toast is created. The text, duration and position go into the shared list as one
  // string, which lets a test check wording and order together.
  vi.spyOn(TestBed.inject(ToastController), 'create').mockImplementation(async (options) => {
    seen.push(`toast ${options?.message} ${options?.duration} ${options?.position}`);
    return { present: async () => undefined } as unknown as HTMLIonToastElement;
  });
  // The original is bound before the spy replaces it. Calling nav.closeModal inside the mock would
  // call the mock again without end.
  const closeModal = nav.closeModal.bind(nav);
  vi.spyOn(nav, 'closeModal').mockImplementation(async (data) => {
    // Recorded when the close is requested, before the real close is awaited, so its place in the
    // list is that of the call.
    seen.push('closed');
    await closeModal(data);
  });

  const fixture = TestBed.createComponent(CommentPage);
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const settled = () => settledScreen(fixture);
  const field = () => root.querySelector('ion-textarea textarea') as HTMLTextAreaElement;
  const type = async (value: string, caret = value.length) => {
    const textarea = field();
    textarea.value = value;
    textarea.setSelectionRange(caret, caret);
    textarea.dispatchEvent(new Event('input', { bubbles: true }));
    // The editor reads the field through a promise chain without timers.
    await settled();
  };
  const button = (text: string) => findButton(root, text);
  const click = (element: HTMLElement | null | undefined) => press(element, fixture);
  const title = () => root.querySelector('ion-card-title')?.textContent;
  return {
    fakes,
    nav,
    fixture,
    root,
    offlineAlert,
    seen,
    settled,
    field,
    type,
    button,
    click,
    title,
  };
}

type Editor = Awaited<ReturnType<typeof open>>;

/**
 * The two ways to open the editor and what each must send and confirm. Editing is chosen by a
 * commentId in the params; the article id alone means a new comment.
 */
const MODES = [
  {
    mode: 'create',
    params: { id: 5 },
    button: 'Erstellen',
    method: 'POST',
    url: BASE + 'news/5/comments?saveStatistic=0',
    // A function, because the tests send different texts. The expected text is the one after
    // emoticons have been replaced.
    body: (text: string) => ({
      user_id: '17',
      comment: text,
      type: 'app-android',
      saveStatistic: 0,
    }),
    saved: 'Ihr Kommentar wurde gespeichert!',
  },
  {
    mode: 'edit',
    params: { id: 5, commentId: 9, commentText: 'Alt \u{1F60A}' },
    button: 'Speichern',
    method: 'PUT',
    url: BASE + 'news/5/comments/9',
    body: (text: string) => ({ user_id: '17', title: 'test', comment: text }),
    saved: 'Die Änderungen wurden gespeichert!',
  },
];

describe('CommentPage', () => {
  // The spies on console and on the injected services are undone here, so a silenced console.log
  // does not carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  // The third case has an empty commentId. It counts as absent, so the passed commentText is
  // ignored and the editor opens empty for a new comment.
  it.each([
    [{ id: 5 }, '', 'Erstellen'],
    [{ id: 5, commentId: 9, commentText: 'Alt \u{1F60A}' }, 'Alt \u{1F60A}', 'Speichern'],
    [{ id: 5, commentId: '', commentText: 'Alt' }, '', 'Erstellen'],
  ])('opens with %j showing %j and the button %j', async (params, text, label) => {
    const editor = await open(params);
    expect(editor.title()).toBe('Kommentar');
    expect(editor.field().value).toBe(text);
    expect(editor.button(label)).toBeDefined();
    // The label of the other mode must be missing, which shows that one save button is rendered
    // and not both.
    expect(editor.button(label === 'Erstellen' ? 'Speichern' : 'Erstellen')).toBeUndefined();
  });

  describe.each(MODES)('in $mode mode', (mode) => {
    // An empty text is refused before the button is disabled and before any request, so the user
    // can type and tap the same button again. The second half proves this and also that the sent
    // text holds the emoji, not ':)'.
    it('keeps the editor open with a request to fill in an empty text, then sends once typed', async () => {
      const editor = await open(mode.params);
      await editor.type('');
      await editor.click(editor.button(mode.button));
      await editor.settled();
      expect(editor.title()).toBe('Bitte alle Felder ausfüllen!');
      expect(editor.fakes.http.requests).toHaveLength(0);
      expect(editor.button(mode.button)?.disabled).toBe(false);

      await editor.type('Neu :)');
      await editor.click(editor.button(mode.button));
      await editor.fakes.http.sent();
      const [{ request }] = editor.fakes.http.requests;
      expect([request.method, request.url, JSON.parse(request.body ?? '')]).toEqual([
        mode.method,
        mode.url,
        mode.body('Neu \u{1F60A}'),
      ]);
    });

    // A JSON body, an empty one and plain text that is not JSON must all count as a successful
    // save; the content of the reply is not used.
    it.each([
      [200, '{"data":{}}'],
      [201, ''],
      [200, 'Created'],
    ])(
      'closes behind a waiting overlay after a save answered %i with %j, and then confirms it',
      async (status, body) => {
        const editor = await open(mode.params);
        vi.spyOn(console, 'log').mockImplementation(() => undefined);
        // Two blanks are not the empty string, so they pass the check for an empty text and are
        // sent.
        await editor.type('  ');
        await editor.click(editor.button(mode.button));
        await editor.fakes.http.sent('comments');
        // Between the tap and the answer the button is locked and nothing is shown yet; the
        // waiting overlay belongs to closing, not to sending.
        expect(editor.button(mode.button)?.disabled).toBe(true);
        expect(editor.seen).toEqual([]);

        editor.fakes.http.answer('comments', body, status);
        // The overlay must surround the close, and the toast must come after the overlay is gone.
        await until(() =>
          expect(editor.seen).toEqual([
            'overlay Bitte warten...',
            'closed',
            'overlay gone',
            `toast ${mode.saved} 2000 bottom`,
          ]),
        );
        await editor.settled();
        // After a success the button stays locked, so the same comment cannot be sent again from
        // an editor that is on its way out.
        expect(editor.button(mode.button)?.disabled).toBe(true);
      },
    );

    it('keeps the text and enables the button again when sending fails', async () => {
      const editor = await open(mode.params);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await editor.type('Wichtig');
      await editor.click(editor.button(mode.button));
      await editor.fakes.http.answerWhenSent('comments', { error: 'kaputt' }, 500);
      await until(() => editor.seen.length > 0);
      await editor.fixture.whenStable();
      expect(editor.seen).toEqual([
        'toast Ihr Kommentar konnte nicht gesendet werden. 2000 bottom',
      ]);
      expect(editor.field().value).toBe('Wichtig');
      expect(editor.button(mode.button)?.disabled).toBe(false);

      // Tapping again without retyping must send again, which needs both the kept text and the
      // enabled button.
      await editor.click(editor.button(mode.button));
      await editor.fakes.http.sent();
      expect(editor.fakes.http.requests).toHaveLength(1);
    });

    it('keeps the text and enables the button again when offline', async () => {
      const editor = await open(mode.params);
      await editor.type('Wichtig');
      // The connection is lost after typing and before the tap, so the save itself has to notice
      // it. The user gets the offline alert as well as the toast.
      editor.fakes.network.emit(false);
      await editor.click(editor.button(mode.button));
      await editor.settled();
      expect(editor.offlineAlert).toHaveBeenCalledTimes(1);
      expect(editor.fakes.http.requests).toHaveLength(0);
      expect(editor.seen).toEqual([
        'toast Ihr Kommentar konnte nicht gesendet werden. 2000 bottom',
      ]);
      expect(editor.field().value).toBe('Wichtig');
      expect(editor.button(mode.button)?.disabled).toBe(false);
    });
  });

  // Cancelling needs no connection: both runs expect the same two events and no request, although
  // a draft had been typed.
  it.each([true, false])('cancels at once with a toast, online %s', async (online) => {
    const editor = await open({ id: 5 });
    await editor.type('Entwurf');
    if (!online) editor.fakes.network.emit(false);
    await editor.click(editor.button('Abbrechen'));
    await until(() => editor.seen.length === 2);
    await editor.settled();
    expect(editor.seen).toEqual([
      'closed',
      'toast Das Kommentar wurde nicht gespeichert! 2000 bottom',
    ]);
    expect(editor.fakes.http.requests).toHaveLength(0);
  });

  it('leaves for the start feed from the logo, and only online', async () => {
    const editor = await open({ id: 5 });
    const logo = editor.root.querySelector<HTMLElement>('button.header-logo');
    editor.fakes.network.emit(false);
    await editor.click(logo);
    await editor.settled();
    expect(editor.offlineAlert).toHaveBeenCalledTimes(1);
    expect(editor.nav.calls).toEqual([]);

    editor.fakes.network.emit(true);
    await editor.click(logo);
    await untilRoot(editor.nav);
    await editor.settled();
    // Both steps are recorded by the fake navigation, while the list of seen events stays empty:
    // leaving this way does not pass through the spied closeModal, and no toast tells that the
    // draft is gone.
    expect(editor.nav.calls.map((c) => c.action)).toEqual(['closeModal', 'setRoot']);
    expect(editor.nav.roots()).toEqual(['news']);
    expect(editor.seen).toEqual([]);
  });

  describe('typing', () => {
    // Reads text and caret back from the field itself. An undefined caret falls through to the
    // default of the typing helper, the end of the text.
    async function typed(editor: Editor, value: string, caret?: number) {
      await editor.type(value, caret);
      const field = editor.field();
      return { value: field.value, caret: field.selectionStart };
    }

    it.each([
      ['a completed emoticon', 'so :-)', undefined, 'so \u{1F604}', 5],
      ['a longer emoticon typed on', '\u{1F604})', undefined, '\u{1F604})', 3],
      ['an emoticon completed in the middle', 'a :-| b', 5, 'a \u{1F610} b', 4],
      ['an edit before an emoticon', 'ab :) c', 2, 'ab \u{1F60A} c', 2],
      ['a blank typed in front of an emoticon', 'x :) y', 2, 'x \u{1F60A} y', 2],
      ['an emoticon after a line break', 'a\n:)', undefined, 'a\n:)', 4],
      ['an emoticon joined to a word', 'gut:)', undefined, 'gut:)', 5],
    ])('handles %s, keeping the caret', async (_what, value, caret, result, resultCaret) => {
      const editor = await open({ id: 5 });
      expect(await typed(editor, value, caret)).toEqual({ value: result, caret: resultCaret });
    });

    it('turns a pasted longer emoticon into its own emoji', async () => {
      const editor = await open({ id: 5 });
      expect((await typed(editor, ':-))')).value).toBe('\u{1F603}');
    });
  });
});
