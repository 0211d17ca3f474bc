/*
 * Renders a single news card with varying items and inputs and reads the result from its DOM.
 * Several tests pass markup in the item's text and check what is left after cutting and
 * sanitising, and where the marks of a search term end up. The texts are sized with the limit of
 * 100 code units in mind, so that a cut happens only where a test is about it.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { NewsItem } from '../../core/records/records';
import { chatbubble, thumbsUp } from 'ionicons/icons';
import { NewsSummaryComponent } from './news-summary.component';

/**
 * The item and the busy sign are given each time; read and term are set only when passed, so that
 * other tests run with the component's own defaults.
 */
async function render(
  item: NewsItem,
  busySign: boolean,
  more: { read?: boolean; term?: string } = {},
): Promise<HTMLElement> {
  // Can run only once per test module, so a test that renders twice resets TestBed in between.
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  const fixture = TestBed.createComponent(NewsSummaryComponent);
  fixture.componentRef.setInput('item', item);
  fixture.componentRef.setInput('busySign', busySign);
  for (const [name, value] of Object.entries(more)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('NewsSummaryComponent', () => {
  // The first row has a comment count of 0, which is a known value: only null or an absent counter
  // counts as pending.
  it.each<[string, Partial<NewsItem>, boolean, boolean]>([
    ['both counters known', { likes: 4, rCommentsCount: 0 }, true, false],
    ['likes null', { likes: null, rCommentsCount: 2 }, true, true],
    ['comments absent', { likes: 4 }, true, true],
    [
      'unknown counters on a list without busy sign',
      { likes: null, rCommentsCount: null },
      false,
      false,
    ],
  ])('%s: busy sign %s → %s', async (_, counters, busySign, busy) => {
    const element = await render({ id: 1, title: 'T', ...counters }, busySign);
    expect(Boolean(element.querySelector('.busy'))).toBe(busy);
    // The busy sign takes the place of both counters, even if one of them is known.
    expect(element.querySelectorAll('.counter')).toHaveLength(busy ? 0 : 2);
  });

  it('shows the date, the counters, the title and the cut text rendered as sanitised markup', async () => {
    // The markup before the letters takes 43 code units, 11 for the b element and 32 for the img
    // tag. A cut at 100 therefore falls among the letters, after 57 of them, and leaves both tags
    // whole.
    const text = '<b>Fett</b><img src="x" onerror="alert(1)">' + 'y'.repeat(100);
    const element = await render(
      {
        date: { date: '2026-12-22 10:30:00.000000' },
        likes: 7,
        rCommentsCount: 3,
        title: 'Titel',
        text,
      },
      true,
    );
    expect(element.querySelector('.date')?.textContent).toBe('22.12.2026');
    expect(
      [...element.querySelectorAll('.counter')].map((c) =>
        c.textContent?.replace(/\s+/g, ' ').trim(),
      ),
    ).toEqual(['Gefällt mir: 7', 'Kommentare: 3']);
    expect(element.querySelector('.title')?.textContent).toBe('Titel');
    const body = element.querySelector('.text') as HTMLElement;
    expect(body.querySelector('b')?.textContent).toBe('Fett');
    // If the picture were missing, the result would be undefined, which toBeNull rejects: the img
    // has to stay and only its handler to go.
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(body.textContent?.endsWith('..')).toBe(true);
  });

  it('shows the text without the styles that would move it over the card', async () => {
    // At 70 code units this stays below the limit, so the whole markup can be compared after the
    // positioning styles are gone.
    const text = '<p style="position: fixed; inset: 0; z-index: 9; color: red;">Oben</p>';
    const element = await render({ id: 1, title: 'T', text }, false);
    expect(element.querySelector('.text')?.innerHTML).toBe('<p style="color: red;">Oben</p>');
  });

  it("draws the counters' icons as masks of the ionicons glyphs, not as an SVG each", async () => {
    const element = await render({ id: 1, title: 'T', likes: 1, rCommentsCount: 2 }, false);
    expect(
      [...element.querySelectorAll('.counter .icon')].map((icon) => [
        icon.className,
        icon.getAttribute('aria-hidden'),
      ]),
    ).toEqual([
      ['icon likes', 'true'],
      ['icon comments', 'true'],
    ]);
    expect(element.querySelector('.counter svg')).toBeNull();
    const root = document.documentElement.style;
    // The pictures are set as custom properties on the document element, shared by all cards, so
    // they are read there and not from the card.
    expect(root.getPropertyValue('--news-likes-icon')).toBe(`url("${thumbsUp}")`);
    expect(root.getPropertyValue('--news-comments-icon')).toBe(`url("${chatbubble}")`);
  });

  it('shows a news the user has opened with a quieter title, "gelesen" for screen readers', async () => {
    const unread = await render({ id: 1, title: 'Titel' }, false);
    expect(unread.querySelector('.title')?.classList.contains('read')).toBe(false);
    expect(unread.querySelector('.title')?.textContent?.trim()).toBe('Titel');

    TestBed.resetTestingModule();
    const read = await render({ id: 1, title: 'Titel' }, false, { read: true });
    const title = read.querySelector('.title') as HTMLElement;
    expect(title.classList.contains('read')).toBe(true);
    // Template whitespace is folded into single spaces, so that the comparison covers the wording
    // and not the layout of the template.
    expect(title.textContent?.replace(/\s+/g, ' ').trim()).toBe('Titel, gelesen');
    expect(title.querySelector('.visually-hidden')?.textContent?.trim()).toBe(', gelesen');
  });

  it('marks a search term in the title and the sanitised text, as text only', async () => {
    const element = await render(
      {
        id: 1,
        title: 'Bitte <b>lesen</b>: bitte!',
        text: '<p>Eine <i>Bitte</i> an alle</p><img src="x" onerror="alert(1)">',
      },
      false,
      { term: 'bitte' },
    );
    // Collects the marked pieces in document order, with the spelling they have in the text.
    const marked = (selector: string) =>
      [...element.querySelectorAll(`${selector} mark`)].map((mark) => mark.textContent);
    // The term is lower case but matches both spellings, and each mark keeps its own.
    expect(marked('.title')).toEqual(['Bitte', 'bitte']);
    expect(element.querySelector('.title b')).toBeNull();
    // The title is plain text, so its tags show as characters, while the markup in the text
    // becomes elements.
    expect(element.querySelector('.title')?.textContent).toBe('Bitte <b>lesen</b>: bitte!');
    expect(marked('.text')).toEqual(['Bitte']);
    // The mark sits inside the i element, so marking a term keeps the formatting around it.
    expect(element.querySelector('.text i mark')).not.toBeNull();
    expect(element.querySelector('.text img')?.getAttribute('onerror')).toBeNull();
  });
});
