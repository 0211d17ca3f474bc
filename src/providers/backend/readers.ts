import { HttpReply } from '../../platform/http';
import { isInactive } from '../../core/records/records';

/** Parses a reply body; a body that is not JSON throws, which the caller's pipe turns into a failure. */
export function parseBody(reply: HttpReply): unknown {
  return JSON.parse(reply.body);
}

/** The `data` of a reply, or the whole body of an inactive user; an empty object when `data` is absent. */
export function extractData(body: unknown): unknown {
  if (isInactive(body)) return body;
  const data = (body as { data?: unknown } | null)?.data;
  return data ?? {};
}

/** The whole body, or an empty object when it is null. */
export function extractWhole(body: unknown): unknown {
  return body ?? {};
}
