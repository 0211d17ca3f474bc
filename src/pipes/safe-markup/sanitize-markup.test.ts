/*
 * Compares the sanitiser's output as exact text, so attribute order and the spacing inside `style`
 * count too. Calls without a second argument use the article profile. The link, dialog and popover
 * rules hold for both profiles, while the limits on styles and sizes belong to the summary alone.
 * The configured purifiers are kept per profile for the life of the module, so the tests share
 * them and one profile must not affect the other.
 */
import { sanitizeMarkup } from './sanitize-markup';

describe('sanitizeMarkup', () => {
  // A refused address is first stripped from the link; the hook then finds no `href` and puts the
  // link's content in its place, which leaves "x".
  it.each([
    ['<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">x</a>', 'x'],
    ['<a href="data:text/html,x">x</a>', 'x'],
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

  // In the nested case the HTML parser ends the outer link where the inner one starts. The two are
  // therefore siblings: the first is reduced to "a " and the second stays a link.
  it.each([
    [
      'a relative address',
      '<p>Unter <a href="channels">Channels</a> wählen</p>',
      '<p>Unter Channels wählen</p>',
    ],
    ['a fragment', '<a href="#channels"><b>Channels</b></a>', '<b>Channels</b>'],
    ['no address', '<a name="x">Anker</a> Text', 'Anker Text'],
    [
      'active content inside',
      '<a href="#"><img src="x" onerror="alert(1)">Bild</a>',
      '<img src="x">Bild',
    ],
    [
      'a nested link',
      '<a href="/x">a <a href="https://e.test">b</a></a>',
      'a <a href="https://e.test" target="_blank" rel="noopener noreferrer">b</a>',
    ],
  ])('shows a link with %s as its plain content', (_, markup, safe) => {
    expect(sanitizeMarkup(markup)).toBe(safe);
  });

  describe('for an image map', () => {
    const picture = '<img src="https://e.test/plan.png" alt="Plan" usemap="#plan">';

    it('opens a web address of an area outside the client', () => {
      expect(
        sanitizeMarkup(
          `${picture}<map name="plan"><area shape="rect" coords="0,0,9,9" href="https://e.test/halle"></map>`,
        ),
      ).toBe(
        `${picture}<map name="plan"><area shape="rect" coords="0,0,9,9" href="https://e.test/halle" target="_blank" rel="noopener noreferrer"></map>`,
      );
    });

    // An area has no children, so replacing it with its content removes it, while the map around
    // it stays.
    it.each([
      ['a relative address', 'channels'],
      ['an address of the client itself', '/index.html'],
      ['a fragment', '#oben'],
      ['a script address', 'javascript:alert(1)'],
      ['a data address', 'data:text/html,x'],
    ])('drops an area with %s', (_, href) => {
      expect(
        sanitizeMarkup(`${picture}<map name="plan"><area href="${href}" target="_top"></map>`),
      ).toBe(`${picture}<map name="plan"></map>`);
    });

    // A missing `href` is read as an empty text, which fails the link pattern like any other
    // unsuitable address.
    it('drops an area without an address', () => {
      expect(sanitizeMarkup('<map name="m"><area coords="0,0,1,1"></map>')).toBe(
        '<map name="m"></map>',
      );
    });
  });

  // The hook sets `target` after the attributes have been sanitised, so a value from the markup
  // cannot win.
  it('keeps no link target of its own', () => {
    expect(sanitizeMarkup('<a href="https://e.test" target="_top">x</a>')).toBe(
      '<a href="https://e.test" target="_blank" rel="noopener noreferrer">x</a>',
    );
  });

  // A forbidden dialog loses its tag but keeps its content, open or closed. For a popover only the
  // attribute goes, and the element with its `id` remains.
  it.each([
    ['an open dialog', '<dialog open><p>Angebot</p></dialog>', '<p>Angebot</p>'],
    ['a closed dialog', '<p>a</p><dialog>b</dialog>', '<p>a</p>b'],
    ['a popover', '<div popover="manual" id="p">Hinweis</div>', '<div id="p">Hinweis</div>'],
    ['a popover of its own', '<span popover>x</span>', '<span>x</span>'],
  ])('takes %s out of its layer over the page', (_, markup, safe) => {
    expect(sanitizeMarkup(markup)).toBe(safe);
    expect(sanitizeMarkup(markup, 'summary')).toBe(safe);
  });

  // Absent markup returns before a purifier is looked up or created.
  it('gives an empty text for absent markup', () => {
    expect(sanitizeMarkup(undefined)).toBe('');
    expect(sanitizeMarkup(null, 'summary')).toBe('');
  });

  describe('for a summary', () => {
    // The browser splits `background:red` into its single properties, of which only
    // `background-color` is on the list. Where nothing is left, as with `margin-top` and
    // `transform`, the whole attribute goes, and so does one that was empty from the start.
    it.each([
      [
        '<div style="position:fixed;inset:0;z-index:99999;background:red">x</div>',
        '<div style="background-color: red;">x</div>',
      ],
      [
        '<p style="position: relative; top: -200px; color: rgb(255, 0, 0);">x</p>',
        '<p style="color: rgb(255, 0, 0);">x</p>',
      ],
      ['<span style="margin-top:-500px;transform:translateY(-100%)">x</span>', '<span>x</span>'],
      ['<img src="x.png" style="width:2000px;height:2000px;float:left">', '<img src="x.png">'],
      ['<b style="display:block;font-size:90px;line-height:9">x</b>', '<b>x</b>'],
      [
        '<p style="text-align: center; font-weight: bold; font-style: italic;">x</p>',
        '<p style="text-align: center; font-weight: bold; font-style: italic;">x</p>',
      ],
      [
        '<u style="text-decoration: underline;">x</u>',
        '<u style="text-decoration: underline;">x</u>',
      ],
      ['<p style="">x</p><script>alert(1)</script>', '<p>x</p>'],
    ])('keeps only the text styles of %j', (markup, safe) => {
      expect(sanitizeMarkup(markup, 'summary')).toBe(safe);
    });

    // The `color` of a font element stays, since it does not change the size of a box.
    it.each([
      ['<img src="x.png" width="4000" height="4000" alt="a">', '<img src="x.png" alt="a">'],
      [
        '<table height="3000" width="900" border="40" cellpadding="500" cellspacing="9"><tbody><tr><td width="2000" height="2000">1</td></tr></tbody></table>',
        '<table><tbody><tr><td>1</td></tr></tbody></table>',
      ],
      ['<hr size="900"><font size="7" color="red">x</font>', '<hr><font color="red">x</font>'],
    ])('drops the size attributes of %j', (markup, safe) => {
      expect(sanitizeMarkup(markup, 'summary')).toBe(safe);
    });

    // The size attributes are forbidden only in the summary's configuration.
    it("leaves the article its pictures' and tables' sizes", () => {
      const markup = '<img src="x.png" width="400" height="300"><table width="100%"></table>';
      expect(sanitizeMarkup(markup)).toBe(markup);
    });

    it('leaves the article profile its layout styles', () => {
      const markup = '<div style="position: fixed; top: -20px;">x</div>';
      expect(sanitizeMarkup(markup)).toBe(markup);
      expect(sanitizeMarkup(markup, 'summary')).toBe('<div>x</div>');
      // Repeats the first call after a summary has run: each profile has its own purifier, so the
      // summary's style hook must not reach the article's.
      expect(sanitizeMarkup(markup)).toBe(markup);
    });
  });
});
