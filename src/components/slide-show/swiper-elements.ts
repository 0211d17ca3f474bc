import * as swiperElement from 'swiper/element';

/** What this file uses of swiper's two element classes (its typings declare them as interfaces only). */
interface LibraryContainer extends HTMLElement {
  rendered?: boolean;
  cssStyles(): string;
  render(): void;
}
interface LibrarySlide extends HTMLElement {
  lazy?: string | boolean;
  render(): void;
}
interface LibraryClasses {
  SwiperContainer: new () => LibraryContainer;
  SwiperSlide: new () => LibrarySlide;
}

const { SwiperContainer, SwiperSlide } = swiperElement as unknown as LibraryClasses;

/** One parsed sheet per style text, for every shadow root that holds that text. */
const sheets = new Map<string, CSSStyleSheet>();

function sharedSheet(text: string): CSSStyleSheet {
  let sheet = sheets.get(text);
  if (!sheet) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(text);
    sheets.set(text, sheet);
  }
  return sheet;
}

/** As the library decides: a browser without adoptable sheets gets a style element per root. */
function canAdopt(root: ShadowRoot | null): root is ShadowRoot {
  return typeof CSSStyleSheet !== 'undefined' && Boolean(root?.adoptedStyleSheets);
}

/**
 * swiper's slide show element, but every slide show adopts one shared sheet of swiper's styles
 * instead of parsing its own copy. Slides in named slots, which swiper's styles are rewritten for,
 * keep the library's way.
 */
class SharedSheetContainer extends SwiperContainer {
  private sharing = false;

  override cssStyles(): string {
    return this.sharing ? '' : super.cssStyles();
  }

  override render(): void {
    if (this.rendered) return;
    const root = this.shadowRoot;
    const shared = canAdopt(root) && this.querySelector('[slot^="slide-"]') === null ? root : null;
    this.sharing = shared !== null;
    // With no styles to add, the library's render builds the shadow tree only.
    super.render();
    if (shared) shared.adoptedStyleSheets = [sharedSheet(super.cssStyles())];
  }
}

/** The sheet that the library gave the first slide; each slide after it adopts the same. */
let slideSheet: CSSStyleSheet | undefined;

/**
 * swiper's slide element, but every slide adopts the first slide's sheet instead of parsing its own
 * copy of the same styles; its shadow tree is otherwise the library's (a slot). A lazy slide, with
 * the library's preloader, keeps the library's way.
 */
class SharedSheetSlide extends SwiperSlide {
  override render(): void {
    const root = this.shadowRoot;
    const lazy =
      this.lazy || this.getAttribute('lazy') === '' || this.getAttribute('lazy') === 'true';
    if (!slideSheet || lazy || !canAdopt(root)) {
      super.render();
      if (canAdopt(root)) slideSheet ??= root.adoptedStyleSheets[0];
      return;
    }
    root.adoptedStyleSheets = [slideSheet];
    root.appendChild(document.createElement('slot'));
  }
}

/**
 * Defines `swiper-container` and `swiper-slide`, as the library's `register()` does. The start feed
 * holds a slide show per channel, of several slides each: with a sheet of its own for every one,
 * the browser parsed the same styles and built their rules anew for each.
 */
export function defineSwiperElements(): void {
  if (typeof customElements === 'undefined') return;
  if (!customElements.get('swiper-container')) {
    customElements.define('swiper-container', SharedSheetContainer);
  }
  if (!customElements.get('swiper-slide')) customElements.define('swiper-slide', SharedSheetSlide);
}
