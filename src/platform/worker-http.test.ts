import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../testing/platform';
import { fetchEarly } from './early-fetches';
import { requestInit } from './fetch-reply';
import { HttpReply, HttpRequest } from './http';
import { RequestWorker, WorkerAnswer, WorkerHttpClient, WorkerQuestion } from './worker-http';

/** Like a real worker, it answers in later tasks: first that it started, then each question. */
class FakeWorker implements RequestWorker {
  readonly questions: WorkerQuestion[] = [];
  terminated = false;
  private readonly onMessage: ((event: MessageEvent<WorkerAnswer>) => void)[] = [];
  private readonly onError: (() => void)[] = [];

  postMessage(question: WorkerQuestion): void {
    this.questions.push(structuredClone(question));
  }

  addEventListener(type: 'message' | 'error', listener: never): void {
    if (type === 'message') this.onMessage.push(listener);
    else this.onError.push(listener);
  }

  terminate(): void {
    this.terminated = true;
  }

  async start(): Promise<void> {
    await this.deliver({ ready: true });
  }

  async answer(question: WorkerQuestion, reply: Partial<HttpReply>): Promise<void> {
    await this.deliver({
      id: question.id,
      reply: { status: 200, statusText: 'OK', body: '', ...reply },
    });
  }

  async fail(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.onError.forEach((listener) => listener());
  }

  private async deliver(answer: WorkerAnswer): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const event = new MessageEvent('message', { data: structuredClone(answer) });
    this.onMessage.forEach((listener) => listener(event));
  }
}

const request = (url: string): HttpRequest => ({
  method: 'GET',
  url,
  headers: { Authorization: 'Basic cHJveHk6c8OpY3JldA==', api_key: 'key-123' },
});

function client() {
  const fallback = new FakeHttp();
  const worker = new FakeWorker();
  let made = 0;
  const http = new WorkerHttpClient(fallback, () => {
    made++;
    return worker;
  });
  return { http, fallback, worker, made: () => made };
}

/** One request through the fallback, answered: what starts the worker. */
async function firstReply(http: WorkerHttpClient, fallback: FakeHttp): Promise<void> {
  const reply = http.send(request('https://api.test/first'));
  fallback.answer('/first', {});
  await reply;
}

describe('WorkerHttpClient', () => {
  it('starts its worker after the first reply, and sends through it once it has started', async () => {
    const { http, fallback, worker, made } = client();

    const first = http.send(request('https://api.test/a'));
    expect(made()).toBe(0);
    fallback.answer('/a', { data: 'a' });
    expect(await first).toEqual({ status: 200, statusText: 'OK', body: '{"data":"a"}' });
    expect(made()).toBe(1);

    void http.send(request('https://api.test/b'));
    await worker.start();
    const late = http.send(request('https://api.test/c'));

    expect(fallback.urls()).toEqual(['https://api.test/b']);
    expect(worker.questions.map((q) => q.request)).toEqual([request('https://api.test/c')]);
    await worker.answer(worker.questions[0], { body: '{"data":"c"}' });
    expect(await late).toEqual({ status: 200, statusText: 'OK', body: '{"data":"c"}' });
    expect(made()).toBe(1);
  });

  it('does not start its worker after a request that got no reply', async () => {
    const { http, fallback, made } = client();

    const offline = http.send(request('https://api.test/a'));
    fallback.requests[0].reply({ status: 0, statusText: 'Unknown Error' });
    await offline;

    expect(made()).toBe(0);
  });

  it('gives each caller its own reply when the worker answers out of order', async () => {
    const { http, fallback, worker } = client();
    await firstReply(http, fallback);
    await worker.start();

    const first = http.send(request('https://api.test/first'));
    const second = http.send(request('https://api.test/second'));
    const [q1, q2] = worker.questions;
    await worker.answer(q2, { status: 404, statusText: 'Not Found', body: 'missing' });
    await worker.answer(q1, { body: '{}' });

    expect(await first).toEqual({ status: 200, statusText: 'OK', body: '{}' });
    expect(await second).toEqual({ status: 404, statusText: 'Not Found', body: 'missing' });
  });

  it('keeps to the fallback when the worker cannot load', async () => {
    const { http, fallback, worker } = client();
    await firstReply(http, fallback);
    await worker.fail();

    void http.send(request('https://api.test/a'));

    expect(worker.terminated).toBe(true);
    expect(fallback.urls()).toEqual(['https://api.test/a']);
  });

  it('ends what a broken-down worker had open as no reply, and sends later requests the other way', async () => {
    const { http, fallback, worker } = client();
    await firstReply(http, fallback);
    await worker.start();
    const open = http.send(request('https://api.test/open'));

    await worker.fail();
    void http.send(request('https://api.test/later'));

    expect(await open).toEqual({ status: 0, statusText: 'Request worker failed', body: '' });
    expect(fallback.urls()).toEqual(['https://api.test/later']);
  });

  it("takes the reply of a start request that the page's first script sent, once, and then starts its worker", async () => {
    const sent: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      sent.push(url);
      return Promise.resolve(new Response('{"data":[]}', { status: 200, statusText: 'OK' }));
    });
    try {
      const early: HttpRequest = {
        ...request('https://api.test/last-news?user_id=17'),
        sentEarly: true,
      };
      void fetchEarly(early.url, requestInit(early));
      void fetchEarly(early.url, requestInit(early));
      const { http, fallback, made } = client();

      // A request not marked as the start's own leaves the early one alone.
      void http.send(request(early.url));
      expect(await http.send(early)).toEqual({
        status: 200,
        statusText: 'OK',
        body: '{"data":[]}',
      });
      void http.send(early);

      expect(sent).toEqual([early.url, early.url]);
      expect(fallback.urls()).toEqual([early.url]);
      expect(made()).toBe(1);
    } finally {
      vi.unstubAllGlobals();
      delete (globalThis as { brivaneEarlyFetches?: unknown }).brivaneEarlyFetches;
    }
  });

  it('keeps to the fallback where no worker can be made', async () => {
    const fallback = new FakeHttp();
    const http = new WorkerHttpClient(fallback, () => {
      throw new DOMException('Refused', 'SecurityError');
    });
    await firstReply(http, fallback);

    void http.send(request('https://api.test/a'));

    expect(fallback.urls()).toEqual(['https://api.test/a']);
  });
});
