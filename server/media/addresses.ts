/**
 * Stored addresses begin with this token; replies replace it with the origin the request came
 * to, so one database serves 127.0.0.1, localhost and any port alike.
 */
export const ORIGIN_TOKEN = '{{origin}}';

export const VIDEO_FILE = 'rundgang.webm';

export function mediaPath(path: string): string {
  return `/media/${path}`;
}

export function mediaUrl(path: string): string {
  return ORIGIN_TOKEN + mediaPath(path);
}

export function pictureUrl(name: string): string {
  return mediaUrl(`pictures/${name}.svg`);
}

export function youtubeEmbedUrl(videoId: string): string {
  return `${ORIGIN_TOKEN}/dev/youtube/embed/${videoId}`;
}

/** Replaces the token in every text of a reply value. */
export function withOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') return value.replaceAll(ORIGIN_TOKEN, origin) as T;
  if (Array.isArray(value)) return value.map((item) => withOrigin(item, origin)) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, withOrigin(item, origin)]),
    ) as T;
  }
  return value;
}
