import { chatbubble, thumbsUp } from 'ionicons/icons';

let shown = false;
let prepared = false;
/** Held for the page's life, so that the browser keeps each icon's picture ready for the cards. */
const held: HTMLImageElement[] = [];

/**
 * The counters' icons as mask images, set once on the document as `--news-likes-icon` and
 * `--news-comments-icon`: drawn as inline SVG, two in every card, they cost each card two
 * components and a good part of its layout and paint.
 */
export function showCounterIcons(): void {
  if (shown) return;
  shown = true;
  const root = document.documentElement.style;
  root.setProperty('--news-likes-icon', `url("${thumbsUp}")`);
  root.setProperty('--news-comments-icon', `url("${chatbubble}")`);
}

/**
 * Chromium makes a document of its own for an SVG picture when it first takes it in. Left to the
 * first cards, the two icons' documents were made in the style recalculation of the frame that
 * draws the first card; taken in here first, each in a short task of its own, the cards find them
 * made.
 */
export function prepareCounterIcons(): void {
  if (prepared) return;
  prepared = true;
  for (const icon of [thumbsUp, chatbubble]) {
    setTimeout(() => {
      const picture = new Image();
      picture.src = icon;
      held.push(picture);
    });
  }
}
