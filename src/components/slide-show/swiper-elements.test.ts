/*
 * Checks that the custom elements share parsed style sheets between shadow roots, and that a slide
 * show with named slots is left out of the sharing. The test DOM lacks adoptable sheets, so they
 * are imitated on the shadow root's prototype first; the elements are then defined once for the
 * whole run and drawn anew in each test. Sharing is proved by object identity, not by equal rules.
 */
import { defineSwiperElements } from './swiper-elements';

/** A shadow root's adopted sheets, as browsers keep them (the test DOM has none). */
const adopted = new WeakMap<ShadowRoot, CSSStyleSheet[]>();

function allowAdoptedSheets(): void {
  // Configurable, so that it can be deleted again after the tests.
  Object.defineProperty(ShadowRoot.prototype, 'adoptedStyleSheets', {
    configurable: true,
    get(this: ShadowRoot) {
      // An empty array counts as true, which is how the elements' check for adoptable sheets
      // passes on a root that has none yet.
      return adopted.get(this) ?? [];
    },
    set(this: ShadowRoot, sheets: CSSStyleSheet[]) {
      adopted.set(this, sheets);
    },
  });
}

type Rendered = HTMLElement & { render(): void };

/** A slide show as the screens draw one: not started, its styles set, then rendered. */
function slideShow(slides: string): Rendered {
  const show = document.createElement('swiper-container') as unknown as Rendered;
  show.setAttribute('init', 'false');
  // Has to come before rendering, which reads the styles to build the text that the shared sheet
  // is looked up by.
  Object.assign(show, { injectStyles: ['.own-rule { color: red; }'] });
  show.innerHTML = slides;
  document.body.append(show);
  show.render();
  return show;
}

const sheetOf = (element: Element) => element.shadowRoot!.adoptedStyleSheets;
const rulesOf = (sheet: CSSStyleSheet | undefined) =>
  [...(sheet?.cssRules ?? [])].map((rule) => rule.cssText).join('\n');

describe('swiper elements', () => {
  beforeAll(() => {
    allowAdoptedSheets();
    defineSwiperElements();
  });
  afterAll(() => delete (ShadowRoot.prototype as Partial<ShadowRoot>).adoptedStyleSheets);
  afterEach(() => document.body.replaceChildren());

  it("every slide show and every slide adopt one shared sheet of swiper's styles", () => {
    const shows = [1, 2].map(() =>
      slideShow('<swiper-slide>a</swiper-slide><swiper-slide>b</swiper-slide>'),
    );
    const slides = shows.flatMap((show) => [...show.querySelectorAll('swiper-slide')]);

    expect(shows.map((show) => sheetOf(show).length)).toEqual([1, 1]);
    // Both slide shows have the same style text, injected rule included, so the second finds the
    // first one's sheet instead of parsing another.
    expect(sheetOf(shows[1]!)[0]).toBe(sheetOf(shows[0]!)[0]);
    const showRules = rulesOf(sheetOf(shows[0]!)[0]);
    expect(showRules).toContain('.swiper-wrapper');
    expect(showRules).toContain('.own-rule');
    expect(shows[1]!.shadowRoot!.querySelector('.swiper-wrapper > slot')).not.toBeNull();

    // Four slides in two slide shows leave one distinct sheet.
    expect(new Set(slides.map((slide) => sheetOf(slide)[0])).size).toBe(1);
    expect(rulesOf(sheetOf(slides[0]!)[0])).toContain('.swiper-zoom-container');
    // The first slide's tree is the library's own; the others must look the same.
    expect(new Set(slides.map((slide) => slide.shadowRoot!.innerHTML))).toEqual(
      new Set(['<slot></slot>']),
    );
  });

  it('a slide show with slides in named slots keeps the sheet that the library rewrites for them', () => {
    const plain = slideShow('<swiper-slide>a</swiper-slide>');
    // A child whose slot name starts with "slide-" turns sharing off for the whole slide show, so
    // the library adds its styles itself, with the slotted selectors rewritten.
    const slotted = slideShow('<div slot="slide-0">a</div>');

    const [sheet] = sheetOf(slotted);
    expect(sheet).not.toBe(sheetOf(plain)[0]);
    expect(rulesOf(sheet)).toContain('.swiper-wrapper');
    expect(rulesOf(sheet)).not.toContain('::slotted');
  });
});
