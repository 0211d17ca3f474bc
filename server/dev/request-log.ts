import type { IncomingMessage } from 'node:http';

export interface LoggedRequest {
  method: string;
  path: string;
  /** Exactly as received, without "?"; "" when there is none. */
  query: string;
  /** Header names in lower case, in the order received. */
  headers: string[];
  /** The raw body text of a JSON request, null when there is none. */
  body: string | null;
}

const LIMIT = 10_000;

/** What the backend received, so browser tests can assert the exact form of the client's calls. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private readonly byRequest = new WeakMap<IncomingMessage, LoggedRequest>();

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
    if (this.entries.length > LIMIT) this.entries.shift();
    this.byRequest.set(raw, entry);
  }

  attachBody(raw: IncomingMessage, body: string): void {
    const entry = this.byRequest.get(raw);
    if (entry) entry.body = body;
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
