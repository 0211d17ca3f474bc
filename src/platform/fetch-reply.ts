import type { FetchOptions } from './early-fetches';
import type { HttpReply, HttpRequest } from './http';

/** What sends a request: `fetch`, or a stand-in. */
export type Send = (url: string, options: FetchOptions) => Promise<Response>;

/**
 * Sends one request with `fetch` and reads the whole reply as text, whatever its status; no reply
 * at all (offline, refused, blocked) is status 0 with the reason as status text.
 */
export async function fetchReply(request: HttpRequest, send: Send = fetch): Promise<HttpReply> {
  try {
    const response = await send(request.url, requestInit(request));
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

/** The `fetch` options of a request. */
export function requestInit(request: HttpRequest): FetchOptions {
  return { method: request.method, headers: request.headers, body: request.body };
}
