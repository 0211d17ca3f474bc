import type { HttpReply, HttpRequest } from './http';

/**
 * Sends one request with `fetch` and reads the whole reply as text, whatever its status; no reply
 * at all (offline, refused, blocked) is status 0 with the reason as status text.
 */
export async function fetchReply(
  request: HttpRequest,
  send: typeof fetch = fetch,
): Promise<HttpReply> {
  try {
    const response = await send(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
    });
    return {
      status: response.status,
      statusText: response.statusText,
      body: await response.text(),
    };
  } catch (error) {
    return {
      status: 0,
      statusText: error instanceof Error ? error.message : String(error),
      body: '',
    };
  }
}
