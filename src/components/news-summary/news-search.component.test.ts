/*
 * Renders the search bar and follows its text, its outputs and its look. Text goes in through the
 * field or the model, and each output is logged together with the text at that moment, which makes
 * the order of emptying and telling visible. The look comes from an attribute on the document
 * element, so the test that sets it also takes it away again.
 */
import { TestBed } from '@angular/core/testing';
import { NewsSearchComponent } from './news-search.component';
import { closeCircle, closeSharp } from 'ionicons/icons';
import { glyphOf } from '../icon/glyph';
import { typeInto } from '../../testing/screen';

/**
 * The expected path of the clear button's cross, keyed by the value of the mode attribute.
 */
const crossOf: Record<string, string> = { md: glyphOf(closeSharp).d, ios: glyphOf(closeCircle).d };

async function render() {
  const fixture = TestBed.createComponent(NewsSearchComponent);
  const search = fixture.componentInstance;
  const events: string[] = [];
  // The text is read when the output fires, not afterwards, so the log shows whether the field was
  // emptied before or after.
  search.searched.subscribe(() => events.push(`searched "${search.text()}"`));
  search.cancelled.subscribe(() => events.push(`cancelled "${search.text()}"`));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const field = element.querySelector('input') as HTMLInputElement;
  // A function, because the button comes and goes with the text; an element looked up once would
  // be out of date.
  const clearButton = () => element.querySelector<HTMLButtonElement>('button.searchbar__clear');
  const type = async (text: string) => {
    typeInto(field, text);
    await fixture.whenStable();
  };
  return { fixture, search, events, element, field, clearButton, type };
}

/** Each element's tag, and its text or label. */
function named(elements: Iterable<Element>): string[] {
  // An element without text falls back to its label; with neither, join turns the null into
  // nothing and trim leaves the bare tag, as for "div".
  return [...elements].map((child) =>
    [child.localName, child.textContent?.trim() || child.getAttribute('aria-label')]
      .join(' ')
      .trim(),
  );
}

describe('NewsSearchComponent', () => {
  it('offers the search field "Suche", a text button "Cancel" and the search button, no back arrow', async () => {
    const { element, field } = await render();
    expect([field.type, field.placeholder, field.getAttribute('enterkeyhint')]).toEqual([
      'search',
      'Suche',
      'search',
    ]);
    expect(named(element.querySelectorAll(':scope > *'))).toEqual([
      'div',
      'button Cancel',
      'button Suchen',
    ]);
    // With the field empty, it has no button of its own.
    expect(element.querySelectorAll('button')).toHaveLength(2);
    expect(element.querySelector('button.search app-icon')?.getAttribute('aria-hidden')).toBe(
      'true',
    );
  });

  it('takes what is typed; Cancel empties the field before it tells; the search button and Enter search', async () => {
    const { fixture, search, events, element, field, type } = await render();
    await type('Sommerfest');
    expect(search.text()).toBe('Sommerfest');

    element.querySelector<HTMLButtonElement>('button.search')?.click();
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    element.querySelector<HTMLButtonElement>('button.cancel')?.click();
    await fixture.whenStable();

    // The last entry has an empty text because cancel clears the model before it emits.
    expect(events).toEqual(['searched "Sommerfest"', 'searched "Sommerfest"', 'cancelled ""']);
    expect(field.value).toBe('');
  });

  it.each([
    // Material's magnifier is filled, iOS's drawn as an outline.
    ['md', false],
    ['ios', true],
  ])('draws the field in the look Ionic has set on the document (%s)', async (mode, outlined) => {
    // Has to be set before the component is created: it reads the mode once, in a field
    // initialiser, and does not follow later changes.
    document.documentElement.setAttribute('mode', mode);
    try {
      const { element, type } = await render();
      await type('Sommerfest');
      const glyph = (selector: string) =>
        element.querySelector(`${selector} path`)?.getAttribute('d');
      expect(element.querySelector('.searchbar__icon')?.classList.contains('outline')).toBe(
        outlined,
      );
      // Each look has its own cross, different from the other's.
      expect(glyph('.searchbar__clear')).toBe(crossOf[mode]);
    } finally {
      // In finally, so that a failed expectation does not leave the mode to later tests in the
      // same document.
      document.documentElement.removeAttribute('mode');
    }
  });

  it('shows a text set from outside', async () => {
    const { fixture, search, field } = await render();
    search.text.set('Wahl & Co');
    await fixture.whenStable();
    expect(field.value).toBe('Wahl & Co');
  });

  it('shows the clear button "Eingabe löschen" while there is text; it empties the field, keeps the focus and neither searches nor cancels', async () => {
    const { fixture, search, events, field, clearButton, type } = await render();
    // An element can take the focus only while it is in the document, and the check of
    // activeElement below depends on that.
    document.body.append(fixture.nativeElement);
    await type('Sommerfest');
    const clear = clearButton();
    expect(clear?.getAttribute('aria-label')).toBe('Eingabe löschen');

    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false. The event is sent by hand because click() fires no pointer events.
    const press = new PointerEvent('pointerdown', { cancelable: true });
    clear!.dispatchEvent(press);
    clear!.click();
    await fixture.whenStable();

    expect(press.defaultPrevented).toBe(true);
    expect([search.text(), field.value, document.activeElement === field]).toEqual(['', '', true]);
    expect(clearButton()).toBeNull();
    // Clearing sets the text and the focus only; neither output may fire.
    expect(events).toEqual([]);
    fixture.nativeElement.remove();
  });
});
