/*
 * Checks that a gallery gets its progress pager and loops from two pictures on, while autoplay,
 * speed and spacing stay the same for every count tried.
 */
import { galleryOptions } from './slide-options';

describe('galleryOptions', () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [7, true],
  ])('for %i pictures shows the progress pager and loops: %s', (count, several) => {
    const options = galleryOptions(count);
    expect(options.pagination).toEqual(several ? { type: 'progressbar' } : false);
    expect(options.loop).toBe(several);
    expect(options).toMatchObject({
      autoplay: { delay: 5000, disableOnInteraction: true },
      speed: 500,
      spaceBetween: 5,
    });
  });
});
