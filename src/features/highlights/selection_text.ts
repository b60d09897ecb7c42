import type { TextAnchor } from '../../model/domain/text_anchor';
import { createAnchor, resolveAnchor, type TextSpan } from '../../core/utils/text_anchor';
import { PageTextIndex } from './page_text_index';
import { blockTags } from '../../core/utils/block_tags';

/**
 * The parts of a page that are not the book's words: page-number labels, the reader's marks.
 * A selection drawn across them leaves them out of what it copies or keeps.
 */
export const pageChromeSelector = '.endPageNumber, .pg_footer_number, .book-reading-bookmark-mark';

function isChrome(node: Node): boolean {
  const element = node instanceof Element ? node : node.parentElement;
  return element?.closest(pageChromeSelector) != null;
}

/** The nearest block around a node: passages in different blocks go on different lines. */
function blockOf(node: Node): Node | null {
  for (let n = node.parentNode; n !== null; n = n.parentNode) {
    if (n instanceof Element && blockTags.has(n.tagName)) return n;
  }
  return null;
}

/**
 * The text of a range as a reader sees it: a line break between blocks and at a `<br>`, runs of
 * spaces drawn as one, and the page's chrome left out. Lines are trimmed; empty ones dropped.
 */
export function readableText(range: Range): string {
  const root = range.commonAncestorContainer;
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, 1 | 4 /* SHOW_ELEMENT | SHOW_TEXT */, {
    acceptNode: (node) => (node instanceof Element && isChrome(node) ? 2 /* FILTER_REJECT */ : 1),
  });
  const lines: string[] = [];
  let line = '';
  let block: Node | null | undefined;
  const endLine = () => {
    lines.push(line);
    line = '';
  };
  const visit = (node: Node) => {
    if (!range.intersectsNode(node)) return;
    if (node instanceof Element) {
      if (node.tagName === 'BR') endLine();
      return;
    }
    if (!(node instanceof Text) || isChrome(node)) return;
    const from = node === range.startContainer ? range.startOffset : 0;
    const to = node === range.endContainer ? range.endOffset : node.data.length;
    const text = node.data.slice(from, to);
    if (text === '') return;
    const own = blockOf(node);
    if (block !== undefined && own !== block) endLine();
    block = own;
    line += text;
  };
  // A range inside one text node has that node as its root, which a walker does not visit.
  if (root instanceof Text) visit(root);
  for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) visit(n);
  endLine();
  return lines
    .map((l) => l.replace(/[ \t\n\r\f]+/g, ' ').trim())
    .filter((l) => l !== '')
    .join('\n');
}

/** The part of a selection that lies on one page. */
export interface PagePassage {
  readonly pageNumber: number;
  readonly anchor: TextAnchor;
  /** The passage as the book writes it, harakat included, chrome left out. */
  readonly text: string;
}

/** The anchored passage in a page's full markup (already sanitised, never attached). */
function passageIn(markup: string, anchor: TextAnchor): string | null {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  const index = PageTextIndex.of(holder);
  const span = resolveAnchor(index.text, anchor);
  const range = span === null ? null : index.rangeOf(span);
  return range === null ? null : readableText(range) || null;
}

/** The span of the page's words, from the first to the last that is not chrome. */
function wordsSpan(element: Element, index: PageTextIndex): TextSpan | null {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let first: Text | null = null;
  let last: Text | null = null;
  for (let n = walker.nextNode() as Text | null; n !== null; n = walker.nextNode() as Text | null) {
    if (n.data.trim() === '' || n.parentElement?.closest(pageChromeSelector) != null) continue;
    first ??= n;
    last = n;
  }
  if (first === null || last === null) return null;
  const start = index.offsetOf(first, 0);
  const end = index.offsetOf(last, last.data.length);
  return start === null || end === null ? null : { start, end };
}

/** The part of the range on one page, in anchor offsets, its ends kept off the page's chrome. */
function spanOnPage(element: Element, index: PageTextIndex, range: Range): TextSpan | null {
  if (!range.intersectsNode(element)) return null;
  const words = wordsSpan(element, index);
  if (words === null) return null;
  const start = element.contains(range.startContainer)
    ? (index.offsetOf(range.startContainer, range.startOffset) ?? 0)
    : 0;
  const end = element.contains(range.endContainer)
    ? (index.offsetOf(range.endContainer, range.endOffset) ?? index.text.length)
    : index.text.length;
  const span = { start: Math.max(start, words.start), end: Math.min(end, words.end) };
  return span.end > span.start ? span : null;
}

/** A page on screen: its body, its number, its full markup and the index of what it draws. */
export interface ShownPage {
  readonly element: Element;
  readonly pageNumber: number;
  /** The page's markup with its harakat, whether or not they are shown. */
  readonly original: string;
  readonly index: PageTextIndex;
}

/**
 * The parts of a selection on each page it touches, in page order: an anchor on the page as it is
 * drawn, and the text as the book writes it (harakat kept when they are hidden, chrome left out).
 */
export function passagesOf(range: Range, pages: Iterable<ShownPage>): PagePassage[] {
  const found: PagePassage[] = [];
  for (const { element, pageNumber, original, index } of pages) {
    const span = spanOnPage(element, index, range);
    const anchor = span === null ? null : createAnchor(index.text, span.start, span.end);
    if (span === null || anchor === null) continue;
    const drawn = index.rangeOf(span);
    const text = passageIn(original, anchor) ?? (drawn === null ? '' : readableText(drawn));
    if (text !== '') found.push({ pageNumber, anchor, text });
  }
  return found.sort((a, b) => a.pageNumber - b.pageNumber);
}
