/*
 * Checks the marking of search terms in two steps: first the offsets found in a plain string, then
 * the elements wrapped around them in a real DOM tree. The second step relies on the first for
 * each text node, so case, trimming and special characters are covered once, on strings.
 */
import { markTermIn, termRanges } from './term-marks';

describe('termRanges', () => {
  // The end is exclusive: the term is trimmed to four letters and found in "Sommerfest" from 6 to
  // 10, the text's length.
  it.each<[string, string, string, [number, number][]]>([
    [
      'whatever its case',
      'Bitte bitte BITTE',
      'bitte',
      [
        [0, 5],
        [6, 11],
        [12, 17],
      ],
    ],
    [
      'umlauts and ß',
      'Grüße, GRÜßE',
      'grüße',
      [
        [0, 5],
        [7, 12],
      ],
    ],
    ['the term trimmed', 'Sommerfest', ' fest ', [[6, 10]]],
    ['characters a pattern would read, literally', 'a.b (c) a*b', 'a*b', [[8, 11]]],
    ['brackets and slashes', 'x [1/2] y', '[1/2]', [[2, 7]]],
    ['nothing for an empty term', 'Text', '  ', []],
    ['nothing where it does not occur', 'Text', 'xyz', []],
  ])('finds a term %s', (_, text, term, ranges) => {
    expect(termRanges(text, term)).toEqual(ranges);
  });
});

describe('markTermIn', () => {
  const box = (html: string) => {
    const element = document.createElement('div');
    element.innerHTML = html;
    return element;
  };

  it('wraps each occurrence in the text nodes, inside the markup, and leaves the rest as it was', () => {
    const element = box('<p>Bitte <b>bitte</b> lesen</p> und bitte&amp;danke');
    markTermIn(element, 'Bitte');
    expect(element.innerHTML).toBe(
      '<p><mark class="term">Bitte</mark> <b><mark class="term">bitte</mark></b> lesen</p>' +
        ' und <mark class="term">bitte</mark>&amp;danke',
    );
  });

  it('takes a term that looks like markup as text, and creates no element from it', () => {
    // Parsing decodes the entities, so the text node holds real angle brackets, which only a
    // literal, escaped pattern finds.
    const element = box('a &lt;img src=x onerror=alert(1)&gt; b');
    markTermIn(element, '<img src=x onerror=alert(1)>');
    expect(element.querySelectorAll('img')).toHaveLength(0);
    expect(element.querySelector('mark')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(element.textContent).toBe('a <img src=x onerror=alert(1)> b');
  });

  it('leaves an occurrence split by markup unmarked', () => {
    // Gives two text nodes, "Bi" and "tte"; each is searched alone, so neither holds the term.
    const element = box('Bi<i>tte</i>');
    markTermIn(element, 'bitte');
    expect(element.innerHTML).toBe('Bi<i>tte</i>');
  });
});
