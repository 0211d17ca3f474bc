import { sanitizeMarkup } from './sanitize-markup';

describe('sanitizeMarkup', () => {
  it.each([
    ['<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<a href="data:text/html,x">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<iframe src="https://e.test"></iframe><p>b</p>', '<p>b</p>'],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<math><mi xlink:href="javascript:alert(1)">x</mi></math>', ''],
    ['<form action="https://e.test"><input></form>t', 't'],
  ])('removes active content from %j', (markup, safe) => {
    expect(sanitizeMarkup(markup)).toBe(safe);
  });

  it('keeps what an editor produces', () => {
    const markup =
      '<h2>T</h2><ul><li><b>b</b> <i>i</i></li></ul><table><tbody><tr><td>1</td></tr></tbody></table>' +
      '<p style="text-align: center; color: rgb(255, 0, 0);">c</p><img src="https://e.test/a.png" alt="a">';
    expect(sanitizeMarkup(markup)).toBe(markup);
  });

  it('opens web links outside the client', () => {
    expect(sanitizeMarkup('<a href="https://e.test/x">x</a>')).toBe(
      '<a href="https://e.test/x" target="_blank" rel="noopener noreferrer">x</a>',
    );
  });

  it('gives an empty text for absent markup', () => {
    expect(sanitizeMarkup(undefined)).toBe('');
    expect(sanitizeMarkup(null)).toBe('');
  });
});
