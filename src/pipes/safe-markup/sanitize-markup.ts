import createPurifier, { type DOMPurify } from 'dompurify';

const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

let purifier: DOMPurify | null = null;

/**
 * A sanitiser of its own with the configuration set once: passed to every call instead, it
 * would be parsed again each time, which a list of news pays for every item. Links open outside
 * the client, and only to web, mail and phone addresses; any other link becomes its content.
 */
function configuredPurifier(): DOMPurify {
  if (purifier) return purifier;
  purifier = createPurifier(window);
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
    ],
    FORBID_ATTR: ['srcset', 'action', 'formaction'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return;
    const href = node.getAttribute('href') ?? '';
    if (!SAFE_LINK.test(href.trim())) {
      // A link that leads nowhere would still look like one: only its content stays. The
      // content comes after the link in the walk, so it is sanitised all the same.
      node.replaceWith(...Array.from(node.childNodes));
      return;
    }
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  return purifier;
}

/**
 * Untrusted article markup made safe to render: scripts, event handlers, frames, forms and
 * script addresses go; the formatting an editor produces (headings, lists, tables, links,
 * pictures, emphasis, inline alignment and colours) stays.
 */
export function sanitizeMarkup(markup: string | null | undefined): string {
  if (!markup) return '';
  return configuredPurifier().sanitize(markup);
}
