import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { NewsSearchComponent } from './news-search.component';

async function render() {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  const fixture = TestBed.createComponent(NewsSearchComponent);
  const search = fixture.componentInstance;
  const events: string[] = [];
  search.searched.subscribe(() => events.push(`searched "${search.text()}"`));
  search.cancelled.subscribe(() => events.push(`cancelled "${search.text()}"`));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const bar = element.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
  return { fixture, search, events, element, bar };
}

describe('NewsSearchComponent', () => {
  it('offers the field "Suche", a text button "Cancel" and the search button, no back arrow', async () => {
    const { bar, element } = await render();
    expect(bar.placeholder).toBe('Suche');
    // The bar's own cancel button is a back arrow in Material Design.
    expect(bar.querySelector('.searchbar-cancel-button')).toBeNull();
    expect(
      [...element.querySelectorAll(':scope > *')].map((child) =>
        [child.localName, child.textContent?.trim() || child.getAttribute('aria-label')]
          .join(' ')
          .trim(),
      ),
    ).toEqual(['ion-searchbar', 'button Cancel', 'button Suchen']);
    expect(element.querySelector('button.search app-icon')?.getAttribute('aria-hidden')).toBe(
      'true',
    );
  });

  it('Cancel empties the field before it tells; the search button and Enter search', async () => {
    const { fixture, search, events, element, bar } = await render();
    search.text.set('Sommerfest');
    await fixture.whenStable();
    expect(bar.value).toBe('Sommerfest');

    element.querySelector<HTMLButtonElement>('button.search')?.click();
    bar.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    element.querySelector<HTMLButtonElement>('button.cancel')?.click();
    await fixture.whenStable();

    expect(events).toEqual(['searched "Sommerfest"', 'searched "Sommerfest"', 'cancelled ""']);
    expect(bar.value).toBe('');
  });
});
