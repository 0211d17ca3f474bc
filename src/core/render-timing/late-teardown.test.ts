/*
 * Drives the delegate of a fake nav, using elements outside the document, to pin down when a
 * leaving screen is removed and how it is marked until then. The teardown changes the delegate
 * behind the nav, so the tests call the removal through the nav afterwards. The fake records each
 * element it really removes.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenRemover, tearDownLate } from './late-teardown';

function navWithDelegate() {
  const removed: HTMLElement[] = [];
  const delegate: ScreenRemover & { attachViewToDom(): string } = {
    removeViewFromDom: vi.fn(async (_container: unknown, element: HTMLElement) => {
      removed.push(element);
    }),
    // Stands for the delegate's other members, which must survive the change.
    attachViewToDom: () => 'attached',
  };
  const nav = { delegate };
  tearDownLate(nav);
  return { nav, delegate, removed };
}

describe('tearDownLate', () => {
  it('removes a leaving screen in a later task, not in the one that shows its successor, and skips its rendering till then', async () => {
    vi.useFakeTimers();
    try {
      const { nav, removed } = navWithDelegate();
      const container = document.createElement('ion-nav');
      // Sibling order matters: the successor is appended later and so covers this screen, which
      // therefore need not be hidden at once.
      const screen = container.appendChild(document.createElement('page-news'));
      container.appendChild(document.createElement('page-all-news'));

      const done = nav.delegate.removeViewFromDom(container, screen);

      expect(screen.classList.contains('ion-page-hidden')).toBe(false);
      expect(screen.classList.contains('leaving-screen')).toBe(true);
      // Lets pending promise callbacks run; the removal must wait longer than that, for a timer.
      await Promise.resolve();
      expect(removed).toEqual([]);

      await vi.runAllTimersAsync();
      // The promise settles with the removal, so awaiting it before the fake timers have run would
      // hang.
      await done;
      expect(removed).toEqual([screen]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('hides at once a leaving screen that lies on top', () => {
    const { nav } = navWithDelegate();
    const container = document.createElement('ion-nav');
    container.appendChild(document.createElement('page-news'));
    const article = container.appendChild(document.createElement('page-news-detail'));

    // Not awaited, because the hiding has to happen within the call itself.
    void nav.delegate.removeViewFromDom(container, article);

    expect(article.classList.contains('ion-page-hidden')).toBe(true);
  });

  it('leaves the rest of the delegate as it was', () => {
    const { nav } = navWithDelegate();
    expect(nav.delegate.attachViewToDom()).toBe('attached');
  });

  it('passes a failed removal on to the stack', async () => {
    const failing: ScreenRemover = {
      removeViewFromDom: () => Promise.reject(new Error('gone')),
    };
    // Real timers apply here, so the delay passes by itself and the rejection reaches the returned
    // promise.
    const nav = { delegate: failing };
    tearDownLate(nav);
    await expect(
      nav.delegate.removeViewFromDom(null, document.createElement('page-news')),
    ).rejects.toThrow('gone');
  });

  it('does nothing for a stack without a delegate', () => {
    const nav = {};
    tearDownLate(nav);
    expect(nav).toEqual({});
  });
});
