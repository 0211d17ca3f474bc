import { Http, HttpReply, HttpRequest } from './http';
import { takeEarly } from './early-fetches';
import { fetchReply, requestInit } from './fetch-reply';
import { debugLog } from '../core/debug-log';

/** What the page asks the worker, and what it answers; `ready` says that it has started. */
export type WorkerQuestion = { id: number; request: HttpRequest };
export type WorkerAnswer = { ready: true } | { id: number; reply: HttpReply };

/** The part of a `Worker` that is used here. */
export interface RequestWorker {
  postMessage(question: WorkerQuestion): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerAnswer>) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
  terminate(): void;
}

/**
 * Browser build: requests go out from a worker, which also reads and decodes each reply, so that
 * the page only takes the finished text. Read on the page, a reply of half a megabyte (a search
 * with hundreds of hits) holds up the screen for 40 to 80 ms on a phone before its text exists.
 * Until the worker has started, and when it cannot start, `fallback` sends them. A request marked
 * `sentEarly` that the page's first script has indeed sent (`fetchEarly`) takes that one's reply.
 */
export class WorkerHttpClient extends Http {
  private worker: RequestWorker | null = null;
  private started = false;
  private ready = false;
  private nextId = 0;
  private readonly pending = new Map<number, (reply: HttpReply) => void>();

  constructor(
    private readonly fallback: Http,
    private readonly startWorker: () => RequestWorker,
  ) {
    super();
  }

  send(request: HttpRequest): Promise<HttpReply> {
    const early = request.sentEarly ? takeEarly(request.url, requestInit(request)) : null;
    const worker = this.worker;
    if (early || !worker || !this.ready) {
      const sent = early ? fetchReply(request, () => early) : this.fallback.send(request);
      return sent.then((reply) => {
        if (reply.status !== 0) this.start();
        return reply;
      });
    }
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      worker.postMessage({ id, request });
    });
  }

  /**
   * Once, after the first reply: sooner, the worker's own script would compete with the start's
   * code and first requests for a slow connection, and offline it could not load at all.
   */
  private start(): void {
    if (this.started) return;
    this.started = true;
    try {
      const worker = this.startWorker();
      worker.addEventListener('message', ({ data }) => this.take(data));
      worker.addEventListener('error', () => this.giveUp());
      this.worker = worker;
    } catch (error) {
      debugLog.log('Request worker not started', error);
    }
  }

  private take(answer: WorkerAnswer): void {
    if ('ready' in answer) {
      this.ready = true;
      return;
    }
    this.pending.get(answer.id)?.(answer.reply);
    this.pending.delete(answer.id);
  }

  /** A worker that could not start or broke down: what it had open ends as no reply. */
  private giveUp(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const answer of this.pending.values()) {
      answer({ status: 0, statusText: 'Request worker failed', body: '' });
    }
    this.pending.clear();
  }
}
