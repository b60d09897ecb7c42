import DOMPurify from 'dompurify';

/**
 * Markup from the content server is outside input. Every piece of it passes through one of
 * these before it reaches the DOM: scripts, event handlers and `javascript:` addresses go,
 * nothing can load a remote resource, and links are inert (their text stays).
 */

const purifier = DOMPurify();

// Attributes that could fetch something or navigate; the book's own markup never needs them.
// Without its href a link keeps its text and styling but goes nowhere.
const RESOURCE_ATTRIBUTES = [
  'src',
  'srcset',
  'href',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'background',
  'ping',
];

purifier.addHook('afterSanitizeAttributes', (node) => {
  for (const name of RESOURCE_ATTRIBUTES) node.removeAttribute(name);
  const style = node.getAttribute('style');
  // A url() in an inline style is a remote fetch; drop the whole declaration list.
  if (style !== null && /url\s*\(|expression\s*\(|@import/i.test(style)) node.removeAttribute('style');
});

const FORBIDDEN_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'img',
  'picture',
  'source',
  'video',
  'audio',
  'track',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'template',
  'noscript',
];

/** A book page, a footnote, a description or a quotation: formatting and classes survive. */
export function sanitizeBookHtml(html: string): string {
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['id', 'name', 'target'],
    ALLOW_DATA_ATTR: false,
  });
}

/** Only highlight spans and simple inline formatting: search snippets and section titles. */
export function sanitizeInlineHtml(html: string): string {
  return purifier.sanitize(html, {
    ALLOWED_TAGS: ['span', 'b', 'strong', 'i', 'em', 'u', 'mark', 'sub', 'sup', 'br', 'small'],
    ALLOWED_ATTR: ['class', 'style'],
    ALLOW_DATA_ATTR: false,
  });
}

/** The text a piece of markup shows, for copying and for plain-text snippets. */
export function htmlToPlainText(html: string): string {
  const fragment = purifier.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    ALLOWED_TAGS: ['br', 'p', 'div'],
  });
  if (fragment === null) return '';
  for (const br of Array.from(fragment.querySelectorAll('br'))) br.replaceWith('\n');
  for (const block of Array.from(fragment.querySelectorAll('p, div'))) block.append('\n');
  return (fragment.textContent ?? '').replace(/\n{3,}/g, '\n\n').trim();
}
