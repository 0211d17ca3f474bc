import type { Settings } from '../../core/settings-file';
import type { HttpMethod, HttpRequest } from '../../platform/http';

/** Every backend path lies under this prefix. */
export const API_PREFIX = '/bapp/dudazozor/';

/**
 * The request of one backend call: its address under the API's prefix and the two headers every
 * call carries. `path` is relative to the prefix and may carry its query. Null when the address
 * would resolve to another path (dot segments).
 */
export function backendRequest(
  settings: Settings,
  method: HttpMethod,
  path: string,
  body?: object,
): HttpRequest | null {
  const url = settings.apiBaseUrl + API_PREFIX + path;
  if (!staysOnPath(url, API_PREFIX + path)) return null;
  return {
    method,
    url,
    headers: headers(settings, body !== undefined),
    body: body === undefined ? undefined : JSON.stringify(body),
  };
}

function headers(settings: Settings, withBody: boolean): Record<string, string> {
  const { username, password } = settings.proxyCredentials;
  const headers: Record<string, string> = {
    Authorization: 'Basic ' + base64Utf8(`${username}:${password}`),
    api_key: settings.apiKey,
  };
  if (withBody) headers['Content-Type'] = 'application/json';
  return headers;
}

/** False when URL parsing would resolve dot segments and so send the call elsewhere. */
function staysOnPath(url: string, rawPath: string): boolean {
  try {
    return new URL(url).pathname === rawPath.split('?')[0];
  } catch {
    return false;
  }
}

/** Basic credentials are UTF-8 before base64, as RFC 7617 recommends. */
export function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
