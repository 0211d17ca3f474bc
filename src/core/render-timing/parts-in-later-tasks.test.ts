/*
 * Checks that `partsInLaterTasks` draws a small component piece by piece, with fake timers
 * standing for the tasks. The test calls `detectChanges` for the head alone; each timer then
 * raises the count and draws the view itself. A following timer is set only after that drawing, so
 * one advance brings one part.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { partsInLaterTasks } from './parts-in-later-tasks';

@Component({
  selector: 'app-staged',
  template: `<p>head</p>
    @if (parts() >= 1) {
      <p>body</p>
    }
    @if (parts() >= 2) {
      <p>tail</p>
    }`,
})
class StagedComponent {
  readonly parts = partsInLaterTasks(2);
}

describe('partsInLaterTasks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const texts = (element: HTMLElement) =>
    [...element.querySelectorAll('p')].map((p) => p.textContent?.trim());

  it('draws one more part in each task after the creation, each in its own task', async () => {
    const fixture = TestBed.createComponent(StagedComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(texts(element)).toEqual(['head']);

    await vi.advanceTimersToNextTimerAsync();
    expect(texts(element)).toEqual(['head', 'body']);

    await vi.advanceTimersToNextTimerAsync();
    expect(texts(element)).toEqual(['head', 'body', 'tail']);
  });

  it('stops when the screen goes before all parts are drawn', async () => {
    const fixture = TestBed.createComponent(StagedComponent);
    fixture.detectChanges();
    await vi.advanceTimersToNextTimerAsync();

    // Destroying clears the timer set for the tail, so running all timers leaves the count at 1.
    fixture.destroy();
    await vi.runAllTimersAsync();

    expect(fixture.componentInstance.parts()).toBe(1);
  });
});
