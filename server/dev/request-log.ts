import type { IncomingMessage } from 'node:http';

export interface LoggedRequest {
  method: string;
  path: string;
  /** Exactly as received, without "?"; "" when there is none. */
  query: string;
  /** Header names in lower case, in the order received. */
  headers: string[];
  /** The raw body text of a JSON request, null when there is none; its start when cut. */
  body: string | null;
  /** Present when `body` holds only the start of a longer body: the whole body's length. */
  bodyCutFrom?: number;
}

/** Caps in UTF-16 code units: a comment body of any allowed length is kept whole. */
const BODY_LIMIT = 16 * 1024;
const TOTAL_LIMIT = 8 * 1024 * 1024;
const ENTRY_LIMIT = 10_000;

/** What the backend received, so browser tests can assert the exact form of the client's calls. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private size = 0;
  private readonly byRequest = new WeakMap<IncomingMessage, LoggedRequest>();
  private readonly dropped = new WeakSet<LoggedRequest>();

  record(raw: IncomingMessage): void {
    const url = raw.url ?? '';
    const mark = url.indexOf('?');
    const entry: LoggedRequest = {
      method: raw.method ?? '',
      path: mark < 0 ? url : url.slice(0, mark),
      query: mark < 0 ? '' : url.slice(mark + 1),
      headers: raw.rawHeaders.filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase()),
      body: null,
    };
    this.entries.push(entry);
    this.size += sizeOf(entry);
    this.byRequest.set(raw, entry);
    this.trim();
  }

  attachBody(raw: IncomingMessage, body: string): void {
    const entry = this.byRequest.get(raw);
    if (!entry || this.dropped.has(entry)) return;
    entry.body = body.length > BODY_LIMIT ? copyOf(body.slice(0, BODY_LIMIT)) : body;
    if (body.length > BODY_LIMIT) entry.bodyCutFrom = body.length;
    this.size += entry.body.length;
    this.trim();
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    for (const entry of this.entries) this.dropped.add(entry);
    this.entries = [];
    this.size = 0;
  }

  /** Drops the oldest entries until the log is within both caps. */
  private trim(): void {
    let drop = 0;
    while (
      drop < this.entries.length - 1 &&
      (this.entries.length - drop > ENTRY_LIMIT || this.size > TOTAL_LIMIT)
    ) {
      const oldest = this.entries[drop++]!;
      this.size -= sizeOf(oldest);
      this.dropped.add(oldest);
    }
    if (drop > 0) this.entries = this.entries.slice(drop);
  }
}

/**
 * The text in storage of its own. A slice of a string shares the whole string's storage in V8,
 * so a kept start of a large body would keep all of it alive; UTF-16 round-trips every code unit,
 * a surrogate cut in half included.
 */
function copyOf(text: string): string {
  return Buffer.from(text, 'utf16le').toString('utf16le');
}

function sizeOf(entry: LoggedRequest): number {
  const headers = entry.headers.reduce((sum, name) => sum + name.length, 0);
  return (
    entry.method.length +
    entry.path.length +
    entry.query.length +
    headers +
    (entry.body?.length ?? 0)
  );
}
