/*
 * Checks how glyphOf reduces an icon's SVG data URI to one path string and a stroke width, null
 * for a filled icon. Real ionicons cover the usual shapes, small hand-made ones the details of
 * joining paths.
 */
import { chatbubble, menu, refresh, thumbsUp } from 'ionicons/icons';
import { glyphOf } from './glyph';

function icon(...paths: string[]): string {
  return `data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'>${paths.join('')}</svg>`;
}

describe('glyphOf', () => {
  it('takes the path of a filled icon', () => {
    const glyph = glyphOf(chatbubble);
    expect(glyph.stroke).toBeNull();
    expect(glyph.d).toMatch(/^M76\.83 480a25\.69.*m10\.65-100$/);
  });

  it('joins the visible paths of an ionicon and leaves out those that draw nothing', () => {
    const glyph = glyphOf(thumbsUp);
    expect(glyph.stroke).toBeNull();
    expect(glyph.d.startsWith('M472.06 334l-144.16-6.13')).toBe(true);
    expect(glyph.d).toContain('32.58ZM139.34 232.84l1-2');
    expect(glyph.d).toContain('M316.06 52.62');
    expect(glyph.d).not.toContain('M133.55 238.06');
  });

  it('keeps every path of a stroked icon, which has no fill, with the stroke its class stands for', () => {
    expect(glyphOf(refresh)).toEqual({
      d: 'M320 146s24.36-12-64-12a160 160 0 1 0 160 160M256 58l80 80-80 80',
      stroke: 32,
    });
  });

  it('takes the stroke width that a path has written on itself', () => {
    expect(glyphOf(menu)).toEqual({ d: 'M88 152h336M88 256h336M88 360h336', stroke: 48 });
    expect(
      glyphOf(icon(`<path d='M1 1h9' stroke-width="20.5" class='ionicon-fill-none'/>`)),
    ).toEqual({ d: 'M1 1h9', stroke: 20.5 });
  });

  // Once paths are joined, a relative opening move would start from the previous path's end: after
  // "M0 0h1", at (1, 0), "m10 20" would land on (11, 20) instead of (10, 20). Further pairs after
  // a relative move are relative lines, so they need an explicit "l" once the move is absolute.
  it.each([
    ["<path d='m10 20'/>", 'M10 20'],
    ["<path d='m10,20h5'/>", 'M10 20h5'],
    ["<path d='m-1.5.5 2 3'/>", 'M-1.5 .5l2 3'],
    ["<path d='M10 20 5 5'/>", 'M10 20 5 5'],
  ])('makes the opening move of %s absolute: %s', (path, d) => {
    expect(glyphOf(icon("<path d='M0 0h1'/>", path)).d).toBe(`M0 0h1${d}`);
  });
});
