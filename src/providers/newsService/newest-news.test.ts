/*
 * Tests how the early request for the newest news is handed to the first load. askEarly() reads
 * the stored user and sends the request, whose outcome is kept in an AsyncSubject; load() takes it
 * once if the user matches and otherwise sends its own. The tests vary whether the reply comes
 * before or after the load, whether it fails, which user loads, and whether the client is offline.
 * The open requests of the fake HTTP show who asked.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Observable } from 'rxjs';
import { createFakePlatform, provideFakePlatform } from '../../testing/platform';
import { settled, until } from '../../testing/waits';
import { NetworkProvider } from '../network/network';
import { NewestNews } from './newest-news';

const BASE = 'https://api.test/bapp/dudazozor/';

async function setup({ offline = false } = {}) {
  const fakes = createFakePlatform();
  // The stored value is JSON text, hence the inner quotes; the request carries the bare 17.
  fakes.storage.values.app.set('user_id', '"17"');
  if (offline) fakes.network.type = 'none';
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), provideFakePlatform(fakes)],
  });
  // Until start() has read the type, isOnline() answers true, and the offline test would send a
  // request.
  await TestBed.inject(NetworkProvider).start();
  return { fakes, newest: TestBed.inject(NewestNews) };
}

/** Subscribes and collects what the load delivers. */
function collect<T>(load: Observable<T>) {
  // done tells a load that completed without a value from one still waiting; the offline case
  // depends on it.
  const outcome = { values: [] as T[], errors: [] as unknown[], done: false };
  load.subscribe({
    next: (value) => outcome.values.push(value),
    error: (error) => outcome.errors.push(error),
    complete: () => (outcome.done = true),
  });
  return outcome;
}

/** Until the load has ended: completed or failed. */
function ended(outcome: { errors: unknown[]; done: boolean }): Promise<unknown> {
  // A failed Observable does not complete, so waiting for done alone would hang on errors.
  return until(() => outcome.done || outcome.errors.length > 0);
}

describe('NewestNews', () => {
  it('asks early for the stored user; the first load takes that reply, every later one asks anew', async () => {
    const { fakes, newest } = await setup();
    newest.askEarly();
    // The request goes out only once the stored id has been read, so it is not there right after
    // askEarly().
    await fakes.http.sent('last-news');
    expect(fakes.http.urls()).toEqual([BASE + 'last-news?user_id=17']);
    fakes.http.answer('last-news', { data: [{ id: 1 }] });
    // The reply is in and kept before the first load.
    await settled();

    const first = collect(newest.load('17'));
    await ended(first);
    expect(first).toEqual({ values: [[{ id: 1 }]], errors: [], done: true });
    // An answered request leaves this list, so an empty list shows that the load sent nothing.
    expect(fakes.http.urls()).toEqual([]);

    // The first load set the kept request to null, so this one goes straight to the service.
    const second = collect(newest.load('17'));
    await fakes.http.sent('last-news');
    expect(fakes.http.urls()).toEqual([BASE + 'last-news?user_id=17']);
    fakes.http.answer('last-news', { data: [{ id: 2 }] });
    await ended(second);
    expect(second.values).toEqual([[{ id: 2 }]]);
  });

  it('a load before the early reply has come waits for it, and sends nothing of its own', async () => {
    const { fakes, newest } = await setup();
    newest.askEarly();
    const load = collect(newest.load('17'));
    await fakes.http.sent('last-news');
    await settled();
    expect(fakes.http.urls()).toEqual([BASE + 'last-news?user_id=17']);
    // An AsyncSubject delivers its last value only on completion, so the load stays silent until
    // the answer.
    expect(load.values).toEqual([]);
    fakes.http.answer('last-news', { inActive: true });
    await ended(load);
    expect(load.values).toEqual([{ inActive: true }]);
    expect(fakes.http.urls()).toEqual([]);
  });

  it('hands a failed early request to the load that takes it', async () => {
    const { fakes, newest } = await setup();
    newest.askEarly();
    // The AsyncSubject keeps an error too and passes it to a subscriber that comes later.
    await fakes.http.answerWhenSent('last-news', 'Bad gateway', 502);
    // The failure is in and kept before the load.
    await settled();
    const load = collect(newest.load('17'));
    await ended(load);
    expect(load.errors).toHaveLength(1);
    expect(load.values).toEqual([]);
  });

  it('a load for another user than the stored one asks for that user', async () => {
    const { fakes, newest } = await setup();
    newest.askEarly();
    await fakes.http.answerWhenSent('last-news?user_id=17', { data: [] });
    // The early request was for "17", so the comparison with "42" fails and the load sends its own
    // request.
    collect(newest.load('42'));
    await fakes.http.sent('last-news?user_id=42');
    expect(fakes.http.urls()).toEqual([BASE + 'last-news?user_id=42']);
  });

  it('offline, asks nothing early: the load then meets the offline guard itself', async () => {
    const { fakes, newest } = await setup({ offline: true });
    const alert = vi.spyOn(TestBed.inject(NetworkProvider), 'presentOfflineAlert');
    alert.mockResolvedValue();
    newest.askEarly();
    await settled();
    // askEarly() returns before it reads storage or calls the service, so the one alert counted
    // below comes from the load.
    expect(alert).not.toHaveBeenCalled();
    const load = collect(newest.load('17'));
    await ended(load);
    await settled();
    expect(fakes.http.urls()).toEqual([]);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(load).toEqual({ values: [], errors: [], done: true });
  });
});
