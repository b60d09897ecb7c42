/**
 * Marks a search query on the page the reader opens at. Matching runs on the page's text with its
 * vowel and Quranic marks taken out, so a bare query finds a vowelled word; the highlight then
 * wraps the original characters, marks included, so the page keeps its harakat. Only text nodes
 * are touched: tags and attributes never change and highlight spans never nest.
 */

import { foldArabicCode } from '../../../core/utils/arabic_fold';
import { TextUtils } from '../../../core/utils/text_utils';

export const highlightClass = 'color_search';

// Harakat, Quranic annotation marks, superscript alef and tatweel carry no letter of their own:
// exactly what the shared folding drops.
function isMark(code: number): boolean {
  return foldArabicCode(code) === -1;
}

/** Alef wasla is an alef with a mark on it; it reads as a bare alef. */
function letterOf(ch: string): string {
  return ch === '\u0671' ? '\u0627' : ch;
}

/** The text without its marks. */
export function withoutMarks(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) if (!isMark(text.charCodeAt(i))) out += letterOf(text[i]!);
  return out;
}

const blockTags = new Set([
  'ADDRESS',
  'ARTICLE',
  'ASIDE',
  'BLOCKQUOTE',
  'BR',
  'DD',
  'DIV',
  'DL',
  'DT',
  'FIGCAPTION',
  'FIGURE',
  'FOOTER',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HEADER',
  'HR',
  'LI',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'TABLE',
  'TD',
  'TH',
  'TR',
  'UL',
]);
const skippedTags = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'TEXTAREA', 'TITLE']);

interface TextPiece {
  readonly node: Text;
  readonly start: number;
  readonly end: number;
}

/**
 * The page's markup with every occurrence of the query's first spelling that occurs wrapped in a
 * highlight span; null when the query (without its marks) is empty or does not occur.
 */
export function highlightMarkup(markup: string, query: string): string | null {
  const needle = withoutMarks(query.trim()).trim();
  if (needle === '') return null;

  const template = document.createElement('template');
  template.innerHTML = markup;
  const root = template.content;

  // The mark-free text of the page, and for each of its characters the text node and offset it
  // came from. Block boundaries become a newline that maps to nowhere, so words of two
  // paragraphs never run together.
  const nodes: Text[] = [];
  const origin: { node: number; offset: number }[] = [];
  let text = '';
  const walk = (parent: Node) => {
    for (let child = parent.firstChild; child !== null; child = child.nextSibling) {
      if (child.nodeType === 3) {
        const value = (child as Text).data;
        const n = nodes.push(child as Text) - 1;
        for (let i = 0; i < value.length; i++) {
          if (isMark(value.charCodeAt(i))) continue;
          text += letterOf(value[i]!);
          origin.push({ node: n, offset: i });
        }
      } else if (child.nodeType === 1) {
        const element = child as Element;
        if (skippedTags.has(element.tagName)) continue;
        // Text already highlighted is left as it is, so spans never nest.
        if (element.classList.contains(highlightClass)) continue;
        const block = blockTags.has(element.tagName);
        if (block) {
          text += '\n';
          origin.push({ node: -1, offset: 0 });
        }
        walk(element);
        if (block) {
          text += '\n';
          origin.push({ node: -1, offset: 0 });
        }
      }
    }
  };
  walk(root);

  let matches: number[] = [];
  let length = 0;
  // The query's spellings that count as the same word, the first one that occurs winning.
  for (const variant of TextUtils.generateWordPatterns(needle)) {
    for (let at = text.indexOf(variant); at !== -1; at = text.indexOf(variant, at + variant.length)) {
      matches.push(at);
    }
    if (matches.length > 0) {
      length = variant.length;
      break;
    }
    matches = [];
  }
  if (matches.length === 0) return null;

  // Each occurrence becomes one piece per text node it spans, widened over the marks that follow
  // its last letter.
  const pieces = new Map<number, TextPiece[]>();
  for (const at of matches) {
    let i = at;
    const last = at + length - 1;
    while (i <= last) {
      const first = origin[i]!;
      if (first.node === -1) {
        i++;
        continue;
      }
      let j = i;
      while (j + 1 <= last && origin[j + 1]!.node === first.node) j++;
      const node = nodes[first.node]!;
      let end = origin[j]!.offset + 1;
      while (end < node.data.length && isMark(node.data.charCodeAt(end))) end++;
      const list = pieces.get(first.node) ?? [];
      list.push({ node, start: first.offset, end });
      pieces.set(first.node, list);
      i = j + 1;
    }
  }

  for (const list of pieces.values()) {
    const node = list[0]!.node;
    const value = node.data;
    const fragment = document.createDocumentFragment();
    let cursor = 0;
    for (const piece of list) {
      if (piece.start > cursor) fragment.append(value.slice(cursor, piece.start));
      const span = document.createElement('span');
      span.className = highlightClass;
      span.textContent = value.slice(piece.start, piece.end);
      fragment.append(span);
      cursor = piece.end;
    }
    if (cursor < value.length) fragment.append(value.slice(cursor));
    node.replaceWith(fragment);
  }
  return template.innerHTML;
}

export class BookPageHighlighter {
  /**
   * Highlights `query` on entry `index` of `pages`, replacing that entry; false, and nothing
   * changed, when the index is outside the list or the query does not occur on the page.
   */
  static highlightPageAtIndex(this: void, pages: string[], index: number, query: string): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= pages.length) return false;
    const highlighted = highlightMarkup(pages[index]!, query);
    if (highlighted === null) return false;
    pages[index] = highlighted;
    return true;
  }
}
