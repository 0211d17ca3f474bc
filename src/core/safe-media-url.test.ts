import { safeMediaUrl, youtubeMediaUrl } from './safe-media-url';

describe('safeMediaUrl', () => {
  it.each([
    'https://www.youtube.com/embed/abc123?rel=0',
    'http://localhost:8080/media/clip.mp4',
    'HTTPS://host.test/clip.mp4',
  ])('keeps the web address %j unchanged', (url) => {
    expect(safeMediaUrl(url)).toBe(url);
  });

  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://host.test/1',
    '//host.test/clip.mp4',
    'clip.mp4',
    '',
    null,
    undefined,
  ])('refuses %j', (url) => {
    expect(safeMediaUrl(url)).toBeNull();
  });
});

describe('youtubeMediaUrl', () => {
  it.each([
    ['https://www.youtube.com/embed/abc123?rel=0', 'https://www.youtube.com/embed/abc123?rel=0'],
    [
      'http://127.0.0.1:8100/dev/youtube/embed/abc123',
      'http://127.0.0.1:8100/dev/youtube/embed/abc123',
    ],
    ['//www.youtube.com/embed/abc123', 'https://www.youtube.com/embed/abc123'],
    ['www.youtube.com/embed/abc123', 'https://www.youtube.com/embed/abc123'],
    ['youtu.be/abc123', 'https://youtu.be/abc123'],
  ])('makes %j the absolute web address %j', (url, absolute) => {
    expect(youtubeMediaUrl(url)).toBe(absolute);
  });

  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    '/embed/abc123',
    '',
    null,
    undefined,
  ])('refuses %j', (url) => {
    expect(youtubeMediaUrl(url)).toBeNull();
  });
});
