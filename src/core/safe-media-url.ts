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
