/*
 * Compares plain address strings, one table for pages that are rewritten and one for pages that
 * come back untouched.
 */
import { videoWindowPage } from './video-window';

describe('videoWindowPage', () => {
  // The id is the last non-empty path segment, so a trailing slash does no harm; `start=90`
  // becomes `t=90s`.
  it.each([
    ['https://www.youtube.com/embed/abc123', 'https://www.youtube.com/watch?v=abc123'],
    ['https://www.youtube.com/embed/abc123?rel=0', 'https://www.youtube.com/watch?v=abc123'],
    [
      'https://www.youtube.com/embed/abc123?start=90',
      'https://www.youtube.com/watch?v=abc123&t=90s',
    ],
    ['https://www.youtube-nocookie.com/embed/abc123', 'https://www.youtube.com/watch?v=abc123'],
    ['https://youtube.com/embed/abc123/', 'https://www.youtube.com/watch?v=abc123'],
    ['https://youtu.be/abc123?t=42', 'https://www.youtube.com/watch?v=abc123&t=42s'],
  ])('plays the YouTube embed page %j as its watch page %j', (embed, watch) => {
    expect(videoWindowPage(embed)).toBe(watch);
  });

  // The first two lack an `embed` segment, the last two fail the host check.
  it.each([
    'https://www.youtube.com/watch?v=abc123',
    'https://www.youtube.com/',
    'http://192.168.1.20:8100/dev/youtube/embed/abc123',
    'https://video.example.com/embed/abc123',
  ])('opens any other page %j as it is', (page) => {
    expect(videoWindowPage(page)).toBe(page);
  });
});
