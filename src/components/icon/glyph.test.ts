import { chatbubble, refresh, thumbsUp } from 'ionicons/icons';
import { glyphOf } from './glyph';

function icon(...paths: string[]): string {
  return `data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'>${paths.join('')}</svg>`;
}

describe('glyphOf', () => {
  it('takes the path of a filled icon', () => {
    const glyph = glyphOf(chatbubble);
    expect(glyph.outline).toBe(false);
    expect(glyph.d).toMatch(/^M76\.83 480a25\.69.*m10\.65-100$/);
  });

  it('joins the visible paths of an ionicon and leaves out those that draw nothing', () => {
    const glyph = glyphOf(thumbsUp);
    expect(glyph.outline).toBe(false);
    expect(glyph.d.startsWith('M472.06 334l-144.16-6.13')).toBe(true);
    expect(glyph.d).toContain('32.58ZM139.34 232.84l1-2');
    expect(glyph.d).toContain('M316.06 52.62');
    expect(glyph.d).not.toContain('M133.55 238.06');
  });

  it('keeps every path of a stroked icon, which has no fill', () => {
    expect(glyphOf(refresh)).toEqual({
      d: 'M320 146s24.36-12-64-12a160 160 0 1 0 160 160M256 58l80 80-80 80',
      outline: true,
    });
  });

  it.each([
    ["<path d='m10 20'/>", 'M10 20'],
    ["<path d='m10,20h5'/>", 'M10 20h5'],
    ["<path d='m-1.5.5 2 3'/>", 'M-1.5 .5l2 3'],
    ["<path d='M10 20 5 5'/>", 'M10 20 5 5'],
  ])('makes the opening move of %s absolute: %s', (path, d) => {
    expect(glyphOf(icon("<path d='M0 0h1'/>", path)).d).toBe(`M0 0h1${d}`);
  });
});
