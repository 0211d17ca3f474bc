const WEB_SCHEMES = ['https:', 'http:'];

/**
 * The address when it is an absolute web address, else null: the player and the frame load
 * nothing else, so that an article cannot make them run a script or open a local file.
 */
export function safeMediaUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    return WEB_SCHEMES.includes(new URL(url).protocol) ? url : null;
  } catch {
    return null;
  }
}

const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * A YouTube page address as articles give it, made absolute: "//host/…" and a bare "host/…" are
 * taken as https, as the thumbnail already takes them. Then the same check as `safeMediaUrl`.
 */
export function youtubeMediaUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  if (url.startsWith('//')) return safeMediaUrl('https:' + url);
  // A bare path names no host.
  if (url.startsWith('/') || HAS_SCHEME.test(url)) return safeMediaUrl(url);
  return safeMediaUrl('https://' + url);
}
