import { SwiperOptions } from 'swiper/types';

const AUTOPLAY_DELAY_MS = 5000;
const SLIDE_SPEED_MS = 500;

/** An article's gallery: advances by itself until the user touches it, and loops. */
export function galleryOptions(pictureCount: number): SwiperOptions {
  const several = pictureCount > 1;
  return {
    autoplay: { delay: AUTOPLAY_DELAY_MS, disableOnInteraction: true },
    speed: SLIDE_SPEED_MS,
    loop: several,
    spaceBetween: 5,
    pagination: several ? { type: 'progressbar' } : false,
  };
}

/** The article's header picture: one slide under a progress pager. */
export const HEADER_OPTIONS: SwiperOptions = { pagination: { type: 'progressbar' } };
