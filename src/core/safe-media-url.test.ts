import { safeMediaUrl } from './safe-media-url';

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
