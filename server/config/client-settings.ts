import type { ProxyCredentials } from './credentials';

/** The client's settings.json for a development server at `origin`. */
export function clientSettings(origin: string, credentials: ProxyCredentials) {
  return {
    apiBaseUrl: origin,
    proxyCredentials: { username: credentials.username, password: credentials.password },
    apiKey: credentials.apiKey,
    samlBaseUrl: origin,
    youtubeThumbnailBaseUrl: `${origin}/dev/youtube`,
    devPushUrl: `${origin}/dev/push/stream`,
  };
}
