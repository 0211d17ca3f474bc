/*
 * Feeds plain, protocol-relative and nested addresses to thumbnailFromYoutube: everything up to
 * the last double slash goes first, then everything up to the last slash, and a query behind the
 * id is dropped.
 */
import { thumbnailFromYoutube } from './thumbnail-from-youtube';

describe('thumbnailFromYoutube', () => {
  it.each([
    ['https://www.youtube.com/embed/abc123', 'abc123'],
    ['https://www.youtube.com/embed/abc123?rel=0&autoplay=1', 'abc123'],
    ['//www.youtube.com/embed/abc123', 'abc123'],
    ['https://host.test/redirect?to=https://www.youtube.com/embed/abc123?rel=0', 'abc123'],
    ['https://host.test/a//b/abc123', 'abc123'],
    ['abc123', 'abc123'],
    ['embed/abc123?x=1', 'abc123'],
  ])('takes the video id of %j', (url, id) => {
    expect(thumbnailFromYoutube(url, 'https://img.test')).toBe(
      `https://img.test/vi/${id}/hqdefault.jpg`,
    );
  });
});
