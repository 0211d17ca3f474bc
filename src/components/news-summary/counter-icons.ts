import { chatbubble, thumbsUp } from 'ionicons/icons';

let shown = false;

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
