/*
 * Renders one menu group at a time and checks its heading, its entries and the two outputs. The
 * groups come from the real builders of the menu model, so a change to an entry's text, icon or
 * badge there shows up here as well.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { MenuGroupComponent } from './menu-group.component';
import { MenuEntry, newsGroup, settingsGroup } from './menu-model';

/**
 * Sets both inputs before the first change detection, because the group is a required input and
 * reading it without a value throws. The default group has the single entry "Channels" with the
 * badge 4.
 */
function render(open: boolean, group = settingsGroup(4)) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  const fixture = TestBed.createComponent(MenuGroupComponent);
  fixture.componentRef.setInput('group', group);
  fixture.componentRef.setInput('open', open);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const heading = element.querySelector('button') as HTMLButtonElement;
  const entries = element.querySelector('.menu-group__entries') as HTMLElement;
  return { fixture, element, heading, entries };
}

describe('MenuGroupComponent', () => {
  it.each([
    [true, 'true', false],
    [false, 'false', true],
  ])('open %s: the heading says expanded %s, the entries are inert %s', (open, expanded, inert) => {
    const { heading, entries } = render(open);
    expect(heading.textContent?.trim()).toBe('Einstellungen');
    expect(heading.getAttribute('aria-expanded')).toBe(expanded);
    expect(entries.hasAttribute('inert')).toBe(inert);
  });

  it('shows each entry with its icon, the chevron by default, and its badge', () => {
    const channels = render(true).element;
    const item = channels.querySelector('ion-item');
    expect(item?.querySelector('ion-icon')?.name).toBe('cog');
    expect(item?.querySelector('ion-badge')?.textContent?.trim()).toBe('4');

    // The second render configures the test module again, which TestBed refuses once a component
    // has been created from it.
    TestBed.resetTestingModule();
    const news = render(true, newsGroup([{ id: 3, name: 'C', checked: true }])).element;
    const items = [...news.querySelectorAll('ion-item')];
    // Only a category whose checked is true becomes an entry, after the fixed first one.
    expect(items.map((i) => i.textContent?.trim())).toEqual(['Alle Nachrichten', 'C']);
    expect(items.map((i) => i.querySelector('ion-icon')?.name)).toEqual([
      'chevron-forward',
      'chevron-forward',
    ]);
    // Entries of the news group carry no noti, so no badge may appear, not even an empty one.
    expect(news.querySelector('ion-badge')).toBeNull();
  });

  it('reports a tap on the heading and on an entry', () => {
    const { fixture, element, heading } = render(true);
    const toggled = vi.fn();
    const chosen: MenuEntry[] = [];
    fixture.componentInstance.toggled.subscribe(toggled);
    fixture.componentInstance.chosen.subscribe((entry) => chosen.push(entry));
    heading.click();
    (element.querySelector('ion-item') as HTMLElement).click();
    expect(toggled).toHaveBeenCalledTimes(1);
    // The output hands over the menu entry itself, not an event or an index.
    expect(chosen.map((entry) => entry.page)).toEqual(['Channels']);
  });
});
