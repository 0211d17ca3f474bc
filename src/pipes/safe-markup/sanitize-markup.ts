import createPurifier, { type DOMPurify } from 'dompurify';

const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

/**
 * What the markup is shown in: an article body keeps the editor's inline styles; a list card's
 * summary keeps only those that colour or emphasise text, none that move or size a box.
 */
export type MarkupProfile = 'article' | 'summary';

/** The properties a summary keeps; browsers expand shorthands such as `background` first. */
const SUMMARY_STYLES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
  'text-decoration-thickness',
]);

/**
 * Attributes that give a box its size: in a list card's summary, a picture or table of a few
 * thousand pixels would make the card as tall.
 */
const SIZE_ATTRIBUTES = ['width', 'height', 'size', 'border', 'cellpadding', 'cellspacing'];

/** The elements whose `href` the browser follows on a tap: links and the areas of image maps. */
const LINK_TAGS = new Set(['A', 'AREA']);

const purifiers = new Map<MarkupProfile, DOMPurify>();

/**
 * One sanitiser per profile with its configuration set once: passed to every call instead, it
 * would be parsed again each time, which a list of news pays for every item. Links open outside
 * the client, and only to web, mail and phone addresses; any other link becomes its content.
 * Dialogs and popovers, which lay themselves over the whole page, go with the frames and forms.
 */
function configuredPurifier(profile: MarkupProfile): DOMPurify {
  const existing = purifiers.get(profile);
  if (existing) return existing;
  const purifier = createPurifier(window);
  purifier.setConfig({
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
      'dialog',
    ],
    FORBID_ATTR: [
      'srcset',
      'action',
      'formaction',
      'popover',
      'popovertarget',
      'popovertargetaction',
      ...(profile === 'summary' ? SIZE_ATTRIBUTES : []),
    ],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
  purifier.addHook('afterSanitizeAttributes', keepSafeLink);
  if (profile === 'summary') purifier.addHook('afterSanitizeAttributes', keepTextStyles);
  purifiers.set(profile, purifier);
  return purifier;
}

/**
 * A link or image map area to a web, mail or phone address opens outside the client; one that
 * leads anywhere else (the client's own pages, a fragment, nowhere) would still look and act
 * like one: only its content stays. The content comes after the element in the walk, so it is
 * sanitised all the same. No other element keeps an address to follow.
 */
function keepSafeLink(node: Element): void {
  if (!LINK_TAGS.has(node.tagName)) {
    node.removeAttribute('href');
    return;
  }
  const href = node.getAttribute('href') ?? '';
  if (!SAFE_LINK.test(href.trim())) {
    node.replaceWith(...Array.from(node.childNodes));
    return;
  }
  node.setAttribute('target', '_blank');
  node.setAttribute('rel', 'noopener noreferrer');
}

/** Drops every inline style declaration but those of `SUMMARY_STYLES`, and an emptied attribute. */
function keepTextStyles(element: Element): void {
  if (!(element instanceof HTMLElement) || !element.hasAttribute('style')) return;
  const style = element.style;
  for (const property of Array.from(style)) {
    if (!SUMMARY_STYLES.has(property)) style.removeProperty(property);
  }
  if (style.length === 0) element.removeAttribute('style');
}

/**
 * Untrusted article markup made safe to render: scripts, event handlers, frames, forms, dialogs
 * and script addresses go; the formatting an editor produces (headings, lists, tables, links,
 * pictures, emphasis, inline alignment and colours) stays, for a summary without the styles and
 * attributes that place or size a box.
 */
export function sanitizeMarkup(
  markup: string | null | undefined,
  profile: MarkupProfile = 'article',
): string {
  if (!markup) return '';
  return configuredPurifier(profile).sanitize(markup);
}
