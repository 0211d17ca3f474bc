import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { NewsItem } from '../../core/records/records';
import { NewsSummaryComponent } from './news-summary.component';

async function render(item: NewsItem, busySign: boolean): Promise<HTMLElement> {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  const fixture = TestBed.createComponent(NewsSummaryComponent);
  fixture.componentRef.setInput('item', item);
  fixture.componentRef.setInput('busySign', busySign);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('NewsSummaryComponent', () => {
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
    expect(element.querySelectorAll('.counter')).toHaveLength(busy ? 0 : 2);
  });

  it('shows the date, the counters, the title and the cut text rendered as sanitised markup', async () => {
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
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(body.textContent?.endsWith('..')).toBe(true);
  });

  it('shows the text without the styles that would move it over the card', async () => {
    const text = '<p style="position: fixed; inset: 0; z-index: 9; color: red;">Oben</p>';
    const element = await render({ id: 1, title: 'T', text }, false);
    expect(element.querySelector('.text')?.innerHTML).toBe('<p style="color: red;">Oben</p>');
  });
});
