/** Where a term occurs in a text, whatever its case: the start and end of each occurrence. */
export function termRanges(text: string, term: string): [number, number][] {
  const wanted = term.trim();
  if (wanted === '') return [];
  // The term is a search text, matched literally: every character that a pattern reads is escaped.
  const pattern = new RegExp(wanted.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'), 'giu');
  return [...text.matchAll(pattern)].map((match) => [match.index, match.index + match[0].length]);
}

/**
 * Wraps each occurrence of the term in the element's text in a `mark`, with DOM methods only: the
 * text nodes that hold it are split, so neither the term nor the text is ever parsed as markup.
 * An occurrence that markup splits across two elements stays unmarked.
 */
export function markTermIn(root: Element, term: string): void {
  const document = root.ownerDocument;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  for (const text of texts) {
    // From the last occurrence back, so that the offsets of the earlier ones still hold.
    for (const [start, end] of termRanges(text.data, term).reverse()) {
      const hit = text.splitText(start);
      hit.splitText(end - start);
      const mark = document.createElement('mark');
      mark.className = 'term';
      hit.replaceWith(mark);
      mark.append(hit);
    }
  }
}
