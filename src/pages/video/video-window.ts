/** The hosts of YouTube's own pages, whose embed pages refuse to play without a web referrer. */
const YOUTUBE_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
  'youtu.be',
]);

/**
 * The page that plays a video in a window of its own, for the embed page's web address: YouTube's
 * watch page for one of its embed pages (with the start time it names), any other page as it is.
 * An embed page opened on its own carries no referrer, which YouTube refuses; its watch page plays.
 */
export function videoWindowPage(embedUrl: string): string {
  const url = new URL(embedUrl);
  if (!YOUTUBE_HOSTS.has(url.hostname)) return embedUrl;
  const segments = url.pathname.split('/').filter(Boolean);
  const videoId = segments.at(-1);
  if (!videoId || (url.hostname !== 'youtu.be' && segments[0] !== 'embed')) return embedUrl;
  const watch = new URL('https://www.youtube.com/watch');
  watch.searchParams.set('v', videoId);
  const start = url.searchParams.get('start') ?? url.searchParams.get('t');
  if (start && /^\d+$/.test(start)) watch.searchParams.set('t', `${start}s`);
  return watch.href;
}
