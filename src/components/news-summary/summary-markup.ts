import { sanitizeMarkup } from '../../pipes/safe-markup/sanitize-markup';
import { cutText } from './cut-text';

/** How many sanitised summaries are kept: a few hundred search hits, drawn again on scrolling. */
const KEPT_SUMMARIES = 1000;
const kept = new Map<string, string>();

/**
 * The list form of an item's text as markup safe to render. The sanitiser parses a document for
 * each text, which a long list pays for every card drawn, again whenever a card is drawn anew: a
 * text without markup needs no parsing, and each other one is sanitised once.
 */
export function summaryMarkup(text: string | null | undefined): string {
  const cut = cutText(text);
  if (!/[<&]/.test(cut)) return cut;
  let safe = kept.get(cut);
  if (safe === undefined) {
    safe = sanitizeMarkup(cut, 'summary');
    if (kept.size >= KEPT_SUMMARIES) kept.delete(kept.keys().next().value!);
    kept.set(cut, safe);
  }
  return safe;
}

/**
 * Sets the sanitiser up and runs it once, for a task of its own before the first cards come:
 * otherwise the first cards to show a summary with markup pay for both in the task that draws them.
 */
export function prepareSummaryMarkup(): void {
  sanitizeMarkup('<p><b>.</b></p>', 'summary');
}
