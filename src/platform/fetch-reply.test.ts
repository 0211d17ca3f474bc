/*
 * Calls `fetchReply` with a function in place of `fetch`, so no request leaves the test. It covers
 * what is passed on to the sender and how a response, or the lack of one, becomes an `HttpReply`.
 */
import { describe, expect, it } from 'vitest';
import { fetchReply } from './fetch-reply';
import { HttpRequest } from './http';

const post: HttpRequest = {
  method: 'POST',
  url: 'https://api.test/bapp/dudazozor/comment',
  headers: { api_key: 'key-123', 'Content-Type': 'application/json' },
  body: '{"text":"Hallo"}',
};

describe('fetchReply', () => {
  it('sends the method, headers and body as they are', async () => {
    const sent: [string, RequestInit | undefined][] = [];
    await fetchReply(post, async (url, init) => {
      sent.push([String(url), init]);
      return new Response('{}');
    });

    expect(sent).toEqual([
      [post.url, { method: 'POST', headers: post.headers, body: '{"text":"Hallo"}' }],
    ]);
  });

  // An error status does not reject, so 503 keeps its own status and text; a 204 has a null body,
  // which `text()` reads as an empty string.
  it.each([
    [
      'a success',
      new Response('{"data":[]}', { status: 200, statusText: 'OK' }),
      200,
      'OK',
      '{"data":[]}',
    ],
    [
      'a failure status',
      new Response('nope', { status: 503, statusText: 'Service Unavailable' }),
      503,
      'Service Unavailable',
      'nope',
    ],
    [
      'an empty reply',
      new Response(null, { status: 204, statusText: 'No Content' }),
      204,
      'No Content',
      '',
    ],
  ])('reads %s whole, with its status', async (_case, response, status, statusText, body) => {
    expect(await fetchReply(post, async () => response)).toEqual({ status, statusText, body });
  });

  it('makes no reply at all status 0, with the reason', async () => {
    // Throwing in an async function rejects its promise, as `fetch` does when offline; the error's
    // message becomes the status text.
    const reply = await fetchReply(post, async () => {
      throw new TypeError('Failed to fetch');
    });

    expect(reply).toEqual({ status: 0, statusText: 'Failed to fetch', body: '' });
  });
});
