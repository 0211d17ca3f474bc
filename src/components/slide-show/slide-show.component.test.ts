/*
 * Draws a slide show through a small host component and checks when swiper takes it over: in the
 * drawing task, in the next one, or not at all if the element has gone by then. The host's two
 * signals decide whether the slide show exists and which way it starts.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { SwiperContainer } from 'swiper/element';
import { SLIDE_SHOW } from './slide-show.component';

@Component({
  template: `
    @if (shown()) {
      <swiper-container
        init="false"
        [appSlideShow]="{ pagination: { type: 'progressbar' } }"
        [startInOwnTask]="ownTask()"
      >
        <swiper-slide>one</swiper-slide>
        <swiper-slide>two</swiper-slide>
      </swiper-container>
    }
  `,
  imports: [SLIDE_SHOW],
})
class Host {
  readonly shown = signal(true);
  readonly ownTask = signal(false);
}

function draw(ownTask: boolean) {
  const fixture = TestBed.createComponent(Host);
  // Set before the first change detection, because the slide show reads this input once, after its
  // view is made; a later change would not alter how it starts.
  fixture.componentInstance.ownTask.set(ownTask);
  fixture.detectChanges();
  const element = (fixture.nativeElement as HTMLElement).querySelector(
    'swiper-container',
  ) as SwiperContainer;
  return { fixture, element };
}

/**
 * Resolves after the slide show's own timer, which was queued earlier with the same zero delay.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve));

describe('SlideShowComponent', () => {
  it('started at once: swiper runs the slide show in the task that draws it', () => {
    const { element } = draw(false);
    expect(element.swiper?.slides).toBeDefined();
    expect(element.swiper.slides).toHaveLength(2);
  });

  it('started in a task of its own: drawn with its pager at once, swiper set up in the next task', async () => {
    const { element } = draw(true);
    // The slides show through the slide show's own elements before swiper measures them.
    expect(element.shadowRoot?.querySelector('.swiper-wrapper slot')).not.toBeNull();
    expect(element.shadowRoot?.querySelector('.swiper-pagination')).not.toBeNull();
    expect(element.swiper).toBeUndefined();

    await nextTask();
    expect(element.swiper?.slides).toBeDefined();
    expect(element.swiper.slides).toHaveLength(2);
    // A single pager shows that the set-up reused the elements drawn a task earlier instead of
    // building them again; the progress bar's fill comes from swiper itself.
    expect(element.shadowRoot?.querySelectorAll('.swiper-pagination')).toHaveLength(1);
    expect(element.shadowRoot?.querySelector('.swiper-pagination-progressbar-fill')).not.toBeNull();
  });

  it('taken away before its task: swiper is never set up', async () => {
    const { fixture, element } = draw(true);
    // Removes the element while its timer is still pending; the timer fires all the same and has
    // to find the element disconnected.
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    await nextTask();
    expect(element.isConnected).toBe(false);
    expect(element.swiper).toBeUndefined();
  });
});
