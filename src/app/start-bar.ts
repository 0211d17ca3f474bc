import { afterNextFrame } from '../core/render-timing/after-next-frame';

/**
 * Takes the page's own header bar (index.html) away once the frame after `shown` has drawn the
 * first screen, whose header then lies over it; however the first screen fared, it goes.
 */
export function removeStartBarAfter(shown: Promise<unknown>, document: Document): void {
  void shown
    .catch(() => undefined)
    .then(() => afterNextFrame(() => document.querySelector('body > .start-bar')?.remove()));
}
