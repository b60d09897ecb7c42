/**
 * Marks a search query on the page the reader opens at, matched as the search matched it: the
 * matcher runs on the page's own text and answers with ranges of it, so a tolerant match wraps
 * the original characters, marks included, and the page keeps its harakat. Only text nodes are
 * touched: tags and attributes never change and highlight spans never nest.
 */

import { SearchMatchType, matchRanges } from '../../../core/search/arabic_matcher';
import { blockTags as sharedBlockTags } from '../../../core/utils/block_tags';

export const highlightClass = 'color_search';

// A line break ends a run of text as a block does.
const blockTags = new Set([...sharedBlockTags, 'BR']);
const skippedTags = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'TEXTAREA', 'TITLE']);

interface TextPiece {
  readonly node: Text;
  readonly start: number;
  readonly end: number;
}

/**
 * The page's markup with every match of the query wrapped in a highlight span; null when the
 * query has nothing to look for or does not occur.
 */
export function highlightMarkup(
  markup: string,
  query: string,
  matchType: SearchMatchType = SearchMatchType.similar,
): string | null {
  if (query.trim() === '') return null;

  const template = document.createElement('template');
  template.innerHTML = markup;
  const root = template.content;

  // The text of the page, and for each of its characters the text node and offset it came from.
  // Block boundaries become a newline that maps to nowhere, so words of two paragraphs never
  // run together.
  const nodes: Text[] = [];
  const origin: { node: number; offset: number }[] = [];
  let text = '';
  const walk = (parent: Node) => {
    for (let child = parent.firstChild; child !== null; child = child.nextSibling) {
      if (child.nodeType === 3) {
        const value = (child as Text).data;
        const n = nodes.push(child as Text) - 1;
        text += value;
        for (let i = 0; i < value.length; i++) origin.push({ node: n, offset: i });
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

  const matches = matchRanges(text, query, matchType);
  if (matches.length === 0) return null;

  // Each match becomes one piece per text node it spans.
  const pieces = new Map<number, TextPiece[]>();
  for (const [at, end] of matches) {
    let i = at;
    const last = end - 1;
    while (i <= last) {
      const first = origin[i]!;
      if (first.node === -1) {
        i++;
        continue;
      }
      let j = i;
      while (j + 1 <= last && origin[j + 1]!.node === first.node) j++;
      const node = nodes[first.node]!;
      const list = pieces.get(first.node) ?? [];
      list.push({ node, start: first.offset, end: origin[j]!.offset + 1 });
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
  static highlightPageAtIndex(
    this: void,
    pages: string[],
    index: number,
    query: string,
    matchType: SearchMatchType = SearchMatchType.similar,
  ): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= pages.length) return false;
    const highlighted = highlightMarkup(pages[index]!, query, matchType);
    if (highlighted === null) return false;
    pages[index] = highlighted;
    return true;
  }
}
