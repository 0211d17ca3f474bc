/*
 * Pins how values, ids and query pairs are written into a backend address, checking the results
 * against fixed text and against the platform's own decoder and URL parser.
 */
import { pathSegment, percentEncode, query } from './encoding';

describe('percentEncode', () => {
  it.each([
    ['a-b.c_d~e', 'a-b.c_d~e'],
    ["& # = + ' ( ) * !", '%26%20%23%20%3D%20%2B%20%27%20%28%20%29%20%2A%20%21'],
    ['Grüße', 'Gr%C3%BC%C3%9Fe'],
    ['Ä/?', '%C3%84%2F%3F'],
    ['😀', '%F0%9F%98%80'],
  ])('encodes %j as %j', (value, encoded) => {
    expect(percentEncode(value)).toBe(encoded);
    expect(decodeURIComponent(encoded)).toBe(value);
  });
});

describe('pathSegment', () => {
  it.each([
    [42, '42'],
    ['../x', '..%2Fx'],
    ['1?a=b', '1%3Fa%3Db'],
    ['a#b', 'a%23b'],
  ])('writes %j as one segment %j', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
    expect(new URL(`https://h.test/p/${segment}`).pathname).toBe(`/p/${segment}`);
  });

  // URL parsing reads "%2E%2E" as ".." too, so encoding alone does not keep the segment: the
  // parsed pathname comes out shorter and backendRequest returns null.
  it('encodes the dots of a dot segment, which the request guard then refuses', () => {
    expect(pathSegment('..')).toBe('%2E%2E');
    expect(pathSegment('.')).toBe('%2E');
  });
});

describe('query', () => {
  it('keeps the order and leaves keys as written', () => {
    expect(
      query([
        ['user_id', 17],
        ['categories_id[]', 'a b'],
      ]),
    ).toBe('user_id=17&categories_id[]=a%20b');
  });
});
