import DOMPurify, { type Config } from 'dompurify';

/**
 * Markup from the content server is outside input. Every piece of it passes through one of
 * these before it reaches the DOM. What survives is text structure and the classes our style
 * tables give meaning to; nothing survives that runs, fetches, navigates or styles: no inline
 * styles (they can load images and lay a fixed box over the app), no address-bearing
 * attributes (links keep their text and go nowhere), no ids or names (they would shadow the
 * app's own), no ARIA or data attributes, no SVG or MathML.
 */

/** The classes the page, quotation, footnote and snippet style tables target. */
const STYLED_CLASSES: ReadonlySet<string> = new Set([
  'qurantext',
  'quranverss',
  'header_fasel',
  'poem_text',
  'ayaatnumber',
  'mob_only_char',
  'islamic_txt',
  'islamic_symbol',
  'color_search',
  'endPageNumber',
  'pg_footer_number',
]);

/** Inline formatting: all a search snippet or a section title may carry. */
const INLINE_TAGS = ['span', 'b', 'strong', 'i', 'em', 'u', 'mark', 'sub', 'sup', 'br', 'small'];

/** Text structure of books, footnotes, descriptions and quotations. */
const BOOK_TAGS = [
  ...INLINE_TAGS,
  'p',
  'div',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'q',
  'cite',
  'abbr',
  'bdi',
  'bdo',
  's',
  'del',
  'ins',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'center',
  'font',
  // Kept for its text; without an address it is not a link.
  'a',
];

const SHARED: Config = {
  ALLOW_ARIA_ATTR: false,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // A page's structure may be odd; its text is still the book.
  KEEP_CONTENT: true,
};

/** One configured purifier per mode: configuring once keeps the per-page cost to the parse. */
function purifierFor(config: Config): ReturnType<typeof DOMPurify> {
  const purifier = DOMPurify();
  purifier.setConfig({ ...SHARED, ...config });
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'class') return;
    // A class of the app's own (a fixed overlay, a hidden control…) must not reach server text.
    const kept = data.attrValue.split(/\s+/).filter((name) => STYLED_CLASSES.has(name));
    if (kept.length === 0) data.keepAttr = false;
    else data.attrValue = kept.join(' ');
  });
  return purifier;
}

const bookPurifier = purifierFor({
  ALLOWED_TAGS: BOOK_TAGS,
  ALLOWED_ATTR: ['class', 'dir', 'lang', 'colspan', 'rowspan'],
});

const inlinePurifier = purifierFor({
  ALLOWED_TAGS: INLINE_TAGS,
  ALLOWED_ATTR: ['class'],
});

const plainPurifier = DOMPurify();

/** A book page, a footnote, a description or a quotation: text structure and styled classes. */
export function sanitizeBookHtml(html: string): string {
  return bookPurifier.sanitize(html);
}

/** The stricter mode for search snippets and section titles: highlight spans and inline tags. */
export function sanitizeInlineHtml(html: string): string {
  return inlinePurifier.sanitize(html);
}

/** The text a piece of markup shows, for copying and for plain-text snippets. */
export function htmlToPlainText(html: string): string {
  const fragment = plainPurifier.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    ALLOWED_TAGS: ['br', 'p', 'div'],
    ALLOWED_ATTR: [],
  });
  if (fragment === null) return '';
  for (const br of Array.from(fragment.querySelectorAll('br'))) br.replaceWith('\n');
  for (const block of Array.from(fragment.querySelectorAll('p, div'))) block.append('\n');
  return (fragment.textContent ?? '').replace(/\n{3,}/g, '\n\n').trim();
}
