/*
 * Renders two icons through one host component and checks the DOM that the icon component builds
 * from them. The two stand for the two kinds of glyph: one filled, with no stroke, and one drawn
 * with a stroke. What is drawn is compared with the result of glyphOf, so these tests cover the
 * binding of a glyph to the SVG rather than the parsing of the icon.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { refresh, thumbsUp } from 'ionicons/icons';
import { glyphOf } from './glyph';
import { IconComponent } from './icon.component';

@Component({
  imports: [IconComponent],
  template: `
    <app-icon [icon]="thumbsUp" aria-hidden="true" />
    <app-icon [icon]="refresh" role="img" aria-label="Wird geladen" />
  `,
})
class HostComponent {
  protected readonly thumbsUp = thumbsUp;
  protected readonly refresh = refresh;
}

async function render(): Promise<HTMLElement[]> {
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  // Elements come in document order: the filled icon first, the stroked one second.
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('app-icon')];
}

describe('IconComponent', () => {
  it('draws the glyph as one SVG path on the ionicons grid, in the light DOM', async () => {
    const [icon] = await render();
    expect(icon!.shadowRoot).toBeNull();
    const svg = icon!.querySelector('svg')!;
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    const paths = svg.querySelectorAll('path');
    expect(paths).toHaveLength(1);
    expect(paths[0]!.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(paths[0]!.getAttribute('d')).toBe(glyphOf(thumbsUp).d);
    // A filled glyph has the stroke null, and Angular leaves out an attribute bound to null.
    expect(paths[0]!.hasAttribute('stroke-width')).toBe(false);
    expect(icon!.classList.contains('outline')).toBe(false);
  });

  it('marks a stroked icon and leaves its labels to the user', async () => {
    const [hidden, busy] = await render();
    expect(hidden!.getAttribute('aria-hidden')).toBe('true');
    expect(busy!.classList.contains('outline')).toBe(true);
    // The glyph's number 32 becomes text as an attribute, hence the string.
    expect(busy!.querySelector('path')!.getAttribute('stroke-width')).toBe('32');
    expect(busy!.getAttribute('role')).toBe('img');
    expect(busy!.getAttribute('aria-label')).toBe('Wird geladen');
  });
});
