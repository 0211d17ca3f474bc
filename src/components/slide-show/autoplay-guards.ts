import type { Swiper, SwiperOptions } from 'swiper/types';

/**
 * Swiper's autoplay pauses at the start of every move of the slides and goes on when the move's
 * transition ends. A move without a transition has no end to wait for: the one back to the start
 * slide once a slide show that opened on a later slide has its final size left it paused for
 * good. After such a move it goes on at once.
 */
function resumeAfterInstantMove(swiper: Swiper, speed: number): void {
  const autoplay = swiper.autoplay;
  if (speed === 0 && autoplay.running && autoplay.paused && !swiper.animating) autoplay.resume();
}

function stopsOnTouch(swiper: Swiper): boolean {
  const autoplay = swiper.params.autoplay;
  return typeof autoplay === 'object' && autoplay.disableOnInteraction === true;
}

/**
 * The handlers that keep a slide show's autoplay going as the slide show's settings mean it: on
 * after moves without a transition, and held while its picture is zoomed (until it is back at its
 * own size, unless the user swiped on meanwhile and so took over).
 */
export function autoplayGuards(): NonNullable<SwiperOptions['on']> {
  let heldByZoom = false;
  return {
    beforeTransitionStart: resumeAfterInstantMove,
    zoomChange: (swiper, scale) => {
      const autoplay = swiper.autoplay;
      if (scale > 1 && !heldByZoom && autoplay.running) {
        heldByZoom = true;
        autoplay.stop();
      } else if (scale <= 1 && heldByZoom) {
        heldByZoom = false;
        autoplay.start();
      }
    },
    sliderFirstMove: (swiper) => {
      if (stopsOnTouch(swiper)) heldByZoom = false;
    },
  };
}
