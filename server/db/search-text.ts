/** Case folding that also covers umlauts, which SQLite's LIKE leaves alone. */
export function fold(text: string): string {
  return text.toLocaleLowerCase('de-DE');
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  nbsp: ' ',
  apos: "'",
};

/** What a reader sees of an article, folded: the search looks here, never at markup. */
export function plainText(title: string, html: string): string {
  const text = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|nbsp|apos);/g, (_, name: string) => ENTITIES[name]!)
    .replace(/\s+/g, ' ')
    .trim();
  return fold(`${title} ${text}`.trim());
}

/** A LIKE pattern that matches the term literally anywhere; used with ESCAPE '\'. */
export function containsPattern(term: string): string {
  return `%${fold(term).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
