import { TestBed } from '@angular/core/testing';
import { FakeAppNav } from '../../testing/app-nav';
import { createFakePlatform } from '../../testing/platform';
import { configureScreenTest } from '../../testing/screen';
import { NetworkProvider } from '../network/network';
import { ReadMarks } from '../storage/read-marks';
import { ArticleOpener } from './article-opener';

async function setUp() {
  const fakes = createFakePlatform();
  const nav = new FakeAppNav();
  configureScreenTest(fakes, nav);
  await TestBed.inject(NetworkProvider).start();
  const marks = TestBed.inject(ReadMarks);
  await marks.useFor('17');
  return { fakes, nav, marks, opener: TestBed.inject(ArticleOpener) };
}

describe('ArticleOpener', () => {
  it('opens the article over the screen, and its cards look read from then on', async () => {
    const { nav, marks, opener } = await setUp();
    const item = { id: 124, title: 'Willkommen' };

    opener.open(item, '17');

    expect(nav.calls).toEqual([
      {
        action: 'push',
        screen: 'news-detail',
        params: { newDet: item, userId: '17', postId: 124 },
      },
    ]);
    await vi.waitFor(() => expect(marks.isRead(124)).toBe(true));
  });

  it('offline opens nothing and marks nothing', async () => {
    const { fakes, nav, marks, opener } = await setUp();
    fakes.network.emit(false);

    opener.open({ id: 124 }, '17');

    expect(nav.calls).toEqual([]);
    await Promise.resolve();
    expect(marks.isRead(124)).toBe(false);
  });
});
