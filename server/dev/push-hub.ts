/*
 * Passes push payloads on to web clients over open event-stream responses. A response handed to
 * `attach` stays in the client set until it closes, and one timer shared by the set writes
 * keep-alive lines while it has members. `send` writes the same text to each of them, and
 * `closeAll` ends them so that none holds a server shutdown up.
 */
import type { ServerResponse } from 'node:http';
import { badRequest } from '../api/errors';

export const PUSH_TOPIC = 'brivane__news';

export interface PushPayload {
  id: string | number;
  wasTapped: boolean;
}

const KEEP_ALIVE_MS = 20_000;

/** Stands in for the push service: every connected web client of the topic gets each payload. */
export class PushHub {
  private readonly clients = new Set<ServerResponse>();
  private keepAlive: NodeJS.Timeout | null = null;

  attach(response: ServerResponse): void {
    this.clients.add(response);
    response.on('close', () => this.detach(response));
    // One timer serves all clients: `??=` starts it only when none runs, and `unref` keeps it from
    // holding the process open.
    this.keepAlive ??= setInterval(() => this.writeAll(': keep-alive\n\n'), KEEP_ALIVE_MS).unref();
  }

  /** Sends one payload as one event-stream message; returns how many clients it reached. */
  send(payload: PushPayload): number {
    this.writeAll(`data: ${JSON.stringify(payload)}\n\n`);
    return this.clients.size;
  }

  /**
   * The `close` events that follow call `detach` on an already empty set, which does nothing more.
   */
  closeAll(): void {
    for (const client of this.clients) client.end();
    this.clients.clear();
    this.stopKeepAlive();
  }

  private writeAll(text: string): void {
    for (const client of this.clients) client.write(text);
  }

  private detach(response: ServerResponse): void {
    this.clients.delete(response);
    if (this.clients.size === 0) this.stopKeepAlive();
  }

  private stopKeepAlive(): void {
    if (this.keepAlive) clearInterval(this.keepAlive);
    this.keepAlive = null;
  }
}

export function parsePushPayload(body: unknown): PushPayload {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw badRequest('the body must be a JSON object');
  const { id, wasTapped } = body as Record<string, unknown>;
  // Accepts 12 and "12", but not -1, 1.5 or "12a".
  const validId =
    (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) ||
    (typeof id === 'string' && /^\d+$/.test(id));
  if (!validId) throw badRequest('"id" must be an article id, as number or decimal text');
  if (typeof wasTapped !== 'boolean') throw badRequest('"wasTapped" must be true or false');
  return { id: id as string | number, wasTapped };
}
