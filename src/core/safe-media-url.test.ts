/*
 * Checks which media addresses come through as loadable web addresses, and in what spelling. Each
 * of the three groups calls one function from a table of inputs: accepted rows compare the exact
 * string, refused rows expect null and not an exception. The YouTube and video functions first
 * complete an address and then apply the same http(s) check as the first group, so similar
 * refusals recur across the tables.
 */
import { safeMediaUrl, videoFileUrl, youtubeMediaUrl } from './safe-media-url';

describe('safeMediaUrl', () => {
  it.each([
    'https://www.youtube.com/embed/abc123?rel=0',
    'http://localhost:8080/media/clip.mp4',
    'HTTPS://host.test/clip.mp4',
  ])('keeps the web address %j unchanged', (url) => {
    expect(safeMediaUrl(url)).toBe(url);
  });

  // With no base to resolve against, `//host.test/clip.mp4` and `clip.mp4` make the URL
  // constructor throw, which turns into null.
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

describe('videoFileUrl', () => {
  const backend = 'https://news-proxy.example.com';

  it.each([
    ['https://cdn.test/v.mp4', 'https://cdn.test/v.mp4'],
    ['HTTP://localhost:8080/media/clip.mp4', 'HTTP://localhost:8080/media/clip.mp4'],
    ['/uploads/v.mp4', 'https://news-proxy.example.com/uploads/v.mp4'],
    ['uploads/v.mp4?t=3', 'https://news-proxy.example.com/uploads/v.mp4?t=3'],
    ['//cdn.test/v.mp4', 'https://cdn.test/v.mp4'],
    [' /uploads/v.mp4', 'https://news-proxy.example.com/uploads/v.mp4'],
  ])('makes %j the address %j', (url, absolute) => {
    expect(videoFileUrl(url, backend)).toBe(absolute);
  });

  it("gives a host without a scheme the backend's scheme", () => {
    expect(videoFileUrl('//media.test/v.mp4', 'http://127.0.0.1:8100')).toBe(
      'http://media.test/v.mp4',
    );
  });

  // The URL parser drops leading spaces and inner tabs, so `jav\tascript:` resolves to
  // `javascript:` although the raw text matches no scheme pattern. That is why the check runs on
  // the resolved address.
  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'jav\tascript:alert(1)',
    'data:video/mp4;base64,AAAA',
    'file:///etc/passwd',
    'blob:https://host.test/1',
    'about:blank',
    '',
    null,
    undefined,
  ])('refuses %j', (url) => {
    expect(videoFileUrl(url, backend)).toBeNull();
  });
});
