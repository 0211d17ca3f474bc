/** One backend call as the server received it. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: string[];
  body: string | null;
  /** Present when `body` holds only the start of a longer body: the whole body's length. */
  bodyCutFrom?: number;
}

export interface FaultSettings {
  share: number;
  kinds?: ('500' | 'notjson' | 'delay' | 'cut')[];
  delayMs?: number;
  delayMinMs?: number;
  seed?: number;
}

/**
 * The development endpoints of the server under test. With `networkDelay`, a reset and a clear of
 * the faults go back to that delay instead of to instant replies.
 */
export class DevServer {
  constructor(
    readonly baseUrl: string,
    private readonly networkDelay: FaultSettings | null = null,
  ) {}

  async requests(): Promise<LoggedRequest[]> {
    return ((await this.call('GET', '/dev/requests')) as { requests: LoggedRequest[] }).requests;
  }

  /** The logged calls of one backend operation, such as "news" or "news/124/likes". */
  async requestsTo(operation: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((r) => r.path === `/bapp/dudazozor/${operation}`);
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/dev/requests');
  }

  async push(id: number | string, wasTapped = true): Promise<number> {
    return ((await this.call('POST', '/dev/push', { id, wasTapped })) as { delivered: number })
      .delivered;
  }

  async setFaults(settings: FaultSettings): Promise<void> {
    await this.call('POST', '/dev/faults', settings);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/dev/faults');
    if (this.networkDelay) await this.setFaults(this.networkDelay);
  }

  /** Writes hostile samples over the demo content into every field the client shows. */
  async loadHostileContent(markup: readonly string[], addresses: readonly string[]): Promise<void> {
    await this.call('POST', '/dev/hostile', { markup, addresses });
  }

  /** Demo content as shipped, an empty request log, no faults and no gateway sessions. */
  async reset(): Promise<void> {
    await this.call('POST', '/dev/reset');
    if (this.networkDelay) await this.setFaults(this.networkDelay);
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.baseUrl + path, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    });
    if (!response.ok)
      throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
    return response.status === 204 ? null : response.json();
  }
}
