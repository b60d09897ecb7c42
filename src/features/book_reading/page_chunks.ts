/**
 * Very long pages are drawn in chunks. The browser lays a paragraph out in time that grows faster
 * than its length (a page of a megabyte in one paragraph took minutes), and lays out a whole page
 * even where it is off screen. Wrapping the page's content in blocks of bounded text lets each
 * paragraph be laid out quickly and lets the style table skip the blocks off screen
 * (`content-visibility`). The text and its order are exactly the book's: only wrappers are added
 * and text nodes cut in two, so highlights, selections and search marks find the same text.
 */

/** Markup shorter than this is drawn as it is: every page of an ordinary book. */
export const chunkedFromLength = 24_000;
/** The most text a chunk holds, unless one element that cannot be cut holds more. */
export const chunkLength = 6_000;
export const chunkClass = 'book-page__chunk';
/** A chunk holding most of `chunkLength`: off screen, the browser may skip it, guessing its height. */
export const skippedChunkClass = 'book-page__chunk--skippable';

// Elements whose children the markup's structure fixes (rows, list items): kept whole.
const WHOLE = new Set(['TABLE', 'CAPTION', 'THEAD', 'TBODY', 'TFOOT', 'TR', 'UL', 'OL', 'DL']);
// Elements that may hold blocks; in any other a chunk is a span, which keeps the markup valid.
const BLOCK_HOLDERS = new Set(['DIV', 'BLOCKQUOTE', 'CENTER', 'LI', 'DD', 'TD', 'TH']);

/** Whether a cut before `code` would part a letter from its marks or a surrogate pair. */
function joinsPrevious(code: number): boolean {
  return (
    (code >= 0x0300 && code <= 0x036f) ||
    (code >= 0x064b && code <= 0x065f) ||
    code === 0x0670 ||
    (code >= 0x06d6 && code <= 0x06ed) ||
    (code >= 0xdc00 && code <= 0xdfff)
  );
}

/** Cuts a long text node into nodes of at most `chunkLength`, after a space where there is one. */
function cutText(node: Text, doc: Document): void {
  const data = node.data;
  const pieces: Text[] = [];
  let from = 0;
  while (data.length - from > chunkLength) {
    const limit = from + chunkLength;
    const space = data.lastIndexOf(' ', limit);
    let at = space > from + chunkLength / 2 ? space + 1 : limit;
    while (at > from + 1 && joinsPrevious(data.charCodeAt(at))) at--;
    pieces.push(doc.createTextNode(data.slice(from, at)));
    from = at;
  }
  // Text.splitText would copy the rest of the text at every cut.
  pieces.push(doc.createTextNode(data.slice(from)));
  node.replaceWith(...pieces);
}

function chunkChildren(parent: Node, doc: Document): void {
  for (const child of Array.from(parent.childNodes))
    if (child.nodeType === 3 && (child as Text).data.length > chunkLength) cutText(child as Text, doc);
  const holdsBlocks = parent.nodeType === 11 || BLOCK_HOLDERS.has((parent as Element).tagName);
  let group: Node[] = [];
  let size = 0;
  const flush = () => {
    if (group.length > 0) {
      const wrapper = doc.createElement(holdsBlocks ? 'div' : 'span');
      // A short chunk costs little to lay out, and a guess made for a full one would be far off.
      wrapper.className = size >= chunkLength * 0.75 ? `${chunkClass} ${skippedChunkClass}` : chunkClass;
      group[0]!.parentNode!.insertBefore(wrapper, group[0]!);
      wrapper.append(...group);
    }
    group = [];
    size = 0;
  };
  for (const child of Array.from(parent.childNodes)) {
    const length = child.textContent?.length ?? 0;
    if (length > chunkLength && child.nodeType === 1 && !WHOLE.has((child as Element).tagName)) {
      flush();
      chunkChildren(child, doc);
      continue;
    }
    if (size + length > chunkLength) flush();
    group.push(child);
    size += length;
  }
  flush();
}

/** The page's (sanitised) markup, in chunks when it is long enough to need them. */
export function chunkedPageMarkup(html: string): string {
  if (html.length < chunkedFromLength) return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  chunkChildren(template.content, document);
  return template.innerHTML;
}
