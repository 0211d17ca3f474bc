/*
 * Runs the channel operations through the real BackendClient and readers, with only the platform
 * replaced by fakes. A test that sends calls builds its own fakes and service through setup,
 * subscribes, and then waits until the request or its outcome has arrived. Together the tests fix
 * the exact addresses, which part of a reply body reaches the caller, what is logged, and how a
 * failed status is delivered.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { createFakePlatform, provideFakePlatform } from '../../testing/platform';
import { NetworkProvider } from '../network/network';
import { CategoriesService, channelListText } from './categories.service';
import { until } from '../../testing/waits';

const BASE = 'https://api.test/bapp/dudazozor/';

async function setup() {
  const fakes = createFakePlatform();
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), provideFakePlatform(fakes)],
  });
  // BackendClient asks NetworkProvider before each call and completes without a request or a value
  // when offline, so the provider is started before the service is used.
  await TestBed.inject(NetworkProvider).start();
  return { fakes, service: TestBed.inject(CategoriesService) };
}

describe('CategoriesService', () => {
  // The prefix also stands before the first id, so an empty list still yields one
  // "&categories_id[]=" with no value.
  it.each([
    [[3, 5], '&categories_id[]=3&categories_id[]=5'],
    [[], '&categories_id[]='],
    [[8], '&categories_id[]=8'],
  ])('builds the channel-list text of %j', (ids, text) => {
    expect(channelListText(ids)).toBe(text);
  });

  it('sends each operation to its exact address', async () => {
    const { fakes, service } = await setup();
    // The request is only sent on subscription; without subscribe() no address would be recorded.
    service.getCategories('17').subscribe();
    service.getUserCategories('17').subscribe();
    service.saveCategories('17', channelListText([3, 5])).subscribe();
    service.saveCategories('17', channelListText([])).subscribe();
    await until(() => fakes.http.requests.length === 4);
    expect(fakes.http.urls()).toEqual([
      BASE + 'categories?user_id=17',
      BASE + 'user-categories?user_id=17',
      BASE + 'save-user-category?user_id=17&categories_id[]=3&categories_id[]=5',
      BASE + 'save-user-category?user_id=17&categories_id[]=',
    ]);
    expect(fakes.http.requests.every((r) => r.request.method === 'GET')).toBe(true);
  });

  // User 17 gets the bare list and causes two log calls, label and body; inactive user 99 gets the
  // whole envelope and causes none.
  it('hands over the list, an inactive envelope whole, and logs only readable bodies', async () => {
    const { fakes, service } = await setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const results: unknown[] = [];
    service.getCategories('17').subscribe((r) => results.push(r));
    service.getCategories('99').subscribe((r) => results.push(r));
    await fakes.http.answerWhenSent('user_id=17', { data: [{ id: 1, name: 'A', checked: true }] });
    await fakes.http.answerWhenSent('user_id=99', { inActive: true });
    await until(() => results.length === 2);
    expect(results).toEqual([[{ id: 1, name: 'A', checked: true }], { inActive: true }]);
    expect(log.mock.calls).toEqual([
      ['extractData body'],
      [{ data: [{ id: 1, name: 'A', checked: true }] }],
    ]);
  });

  // Reading only `data` here would give an empty object and lose the counter.
  it('hands over the whole user-channel body, even without a list', async () => {
    const { fakes, service } = await setup();
    const results: unknown[] = [];
    service.getUserCategories('17').subscribe((r) => results.push(r));
    await fakes.http.answerWhenSent('user-categories', { counterUserCategories: 0 });
    await until(() => results.length === 1);
    expect(results).toEqual([{ counterUserCategories: 0 }]);
  });

  // 503 lies outside 200 to 299, so the reply skips the JSON parsing, which "nope" would not
  // survive.
  it('delivers an error status unchanged', async () => {
    const { fakes, service } = await setup();
    const errors: unknown[] = [];
    service.saveCategories('17', '&categories_id[]=').subscribe({ error: (e) => errors.push(e) });
    await fakes.http.answerWhenSent('save-user-category', 'nope', 503);
    await until(() => errors.length === 1);
    expect(errors).toMatchObject([{ status: 503, body: 'nope' }]);
  });
});
