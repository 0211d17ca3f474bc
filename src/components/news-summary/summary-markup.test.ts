/*
 * Runs the list-form markup of news texts through its visible cases and then counts parses, since
 * the function skips the parser for plain text and keeps each sanitised result.
 */
import { summaryMarkup } from './summary-markup';

describe('summaryMarkup', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, string | null | undefined, string]>([
    ['plain text as it is', 'Kantine "heute" > gestern', 'Kantine "heute" > gestern'],
    ['markup sanitised', '<b>Fett</b><img src="x" onerror="alert(1)">', '<b>Fett</b><img src="x">'],
    ['an entity kept as markup', 'Fisch &amp; Chips', 'Fisch &amp; Chips'],
    [
      'a long text cut before it is sanitised',
      '<i>' + 'a'.repeat(120),
      '<i>' + 'a'.repeat(97) + '..</i>',
    ],
    ['no text as empty', null, ''],
  ])('%s', (_, text, expected) => {
    expect(summaryMarkup(text)).toBe(expected);
  });

  it('parses a text without markup never, and one with markup once', () => {
    // Gets the sanitiser's first run over before the spy is in place, so that only parses made by
    // the calls below are counted.
    summaryMarkup('<i>the sanitiser set up</i>');
    const sanitize = vi.spyOn(DOMParser.prototype, 'parseFromString');
    summaryMarkup('Nur Text, kein Markup');
    expect(sanitize).not.toHaveBeenCalled();
    // Must differ from every earlier text with markup: results are kept for the module's lifetime,
    // and one already kept would give no parse.
    const text = '<p>Einmal geprüft</p>';
    expect(summaryMarkup(text)).toBe(text);
    expect(summaryMarkup(text)).toBe(text);
    expect(sanitize).toHaveBeenCalledTimes(1);
  });
});
