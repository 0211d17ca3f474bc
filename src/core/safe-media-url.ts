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

/**
 * A video file's address as articles give it, made absolute against the backend's address
 * (`apiBaseUrl`), which serves the articles' media: a path ("/uploads/v.mp4", "v.mp4") is on the
 * backend, a host without a scheme ("//cdn/v.mp4") takes the backend's scheme. Then the same check
 * as `safeMediaUrl`, on the address as the player would load it.
 */
export function videoFileUrl(url: string | null | undefined, apiBaseUrl: string): string | null {
  if (!url) return null;
  let absolute: string;
  try {
    absolute = new URL(url, apiBaseUrl + '/').href;
  } catch {
    return null;
  }
  if (!safeMediaUrl(absolute)) return null;
  return HAS_SCHEME.test(url) ? url : absolute;
}
