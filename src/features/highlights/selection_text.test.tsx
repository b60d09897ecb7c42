/*
 * Checks how passagesOf turns a DOM selection into per-page passages, using two small book pages
 * drawn into the test document. drawPages builds the pages with or without harakat and indexes
 * them, rangeOver makes a range from words found in them, and each test compares the resulting
 * text or anchors. Drawing again empties the document, so a range is used up before the next
 * drawing replaces its pages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { hideHarakatInMarkup } from '../../core/utils/harakat';
import { resolveAnchor } from '../../core/utils/text_anchor';
import { PageTextIndex } from './page_text_index';
import { passagesOf, type ShownPage } from './selection_text';

// Two pages as the book writes them: a heading, two paragraphs, a verse with a line break, the
// page-number label; the passage of the second paragraph runs on into the next page.
const page20 =
  '<div class="header_fasel">كيف نتعامل معه؟</div><p>فلا تحاربوا هذا الابتعادَ، ما دام ذلك.</p>' +
  '<p>وقد رأيتُ صداقاتٍ قديمةً ليست</p><div class="endPageNumber">٢٠</div>';
/**
 * The space before the footnote span is what keeps the words apart once the number is dropped: the
 * expected text is «وفي الحاشية».
 */
const page21 =
  '<p>مزحةً، بل هي جرح.</p><div class="poem_text">دعوا الصغيرَ<br>يُعلّمُهُ الصبرَ</div>' +
  '<p>وفي <span class="pg_footer_number">٣</span>الحاشية.</p><div class="endPageNumber">٢١</div>';

function drawPages(hideHarakat: boolean): ShownPage[] {
  document.body.innerHTML = '';
  return [
    [20, page20],
    [21, page21],
  ].map(([pageNumber, original]) => {
    const element = document.createElement('div');
    element.className = 'book-page__body';
    // Only the drawn markup loses its harakat; `original` keeps them, which is where passagesOf
    // gets the book's spelling from.
    element.innerHTML = hideHarakat ? hideHarakatInMarkup(original as string) : (original as string);
    document.body.append(element);
    return {
      element,
      pageNumber: pageNumber as number,
      original: original as string,
      index: PageTextIndex.of(element),
    };
  });
}

/** A range from `from` (in page `fromPage`) up to the end of `to` (in page `toPage`). */
function rangeOver(pages: ShownPage[], fromPage: number, from: string, toPage: number, to: string): Range {
  // The words must sit inside a single text node, and the first match on the page wins; `end` puts
  // the point after them instead of before.
  const point = (pageNumber: number, words: string, end: boolean): [Text, number] => {
    const element = pages.find((p) => p.pageNumber === pageNumber)!.element;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n !== null; n = walker.nextNode() as Text | null) {
      const at = n.data.indexOf(words);
      if (at !== -1) return [n, end ? at + words.length : at];
    }
    throw new Error(`no «${words}» on page ${pageNumber}`);
  };
  const range = document.createRange();
  range.setStart(...point(fromPage, from, false));
  range.setEnd(...point(toPage, to, true));
  return range;
}

describe('the text of a selection', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['within a paragraph', [20, 'هذا', 20, 'الابتعادَ'], [[20, 'هذا الابتعادَ']]],
    ['from one paragraph into the next', [20, 'ذلك', 20, 'وقد'], [[20, 'ذلك.\nوقد']]],
    ['from a heading into a paragraph', [20, 'معه', 20, 'فلا'], [[20, 'معه؟\nفلا']]],
    [
      'across a page, its number left out',
      [20, 'ليست', 21, 'مزحةً'],
      [
        [20, 'ليست'],
        [21, 'مزحةً'],
      ],
    ],
    ['over the line break of a verse', [21, 'الصغيرَ', 21, 'يُعلّمُهُ'], [[21, 'الصغيرَ\nيُعلّمُهُ']]],
    ['over a footnote number', [21, 'وفي', 21, 'الحاشية'], [[21, 'وفي الحاشية']]],
  ])('%s', (_case, [fromPage, from, toPage, to], expected) => {
    for (const hidden of [false, true]) {
      const pages = drawPages(hidden);
      // The search runs on the drawn text, so the words lose their harakat too; otherwise
      // «الابتعادَ» would not be found on a hidden page and rangeOver would throw.
      const drawnFrom = hidden ? (from as string).replace(/[\u064B-\u0652]/g, '') : (from as string);
      const drawnTo = hidden ? (to as string).replace(/[\u064B-\u0652]/g, '') : (to as string);
      const range = rangeOver(pages, fromPage as number, drawnFrom, toPage as number, drawnTo);
      // The book's own harakat, whether the page draws them or not.
      expect(passagesOf(range, pages).map((p) => [p.pageNumber, p.text])).toEqual(expected);
    }
  });

  it('anchors each page’s part where the page draws it, and never on its number', () => {
    const pages = drawPages(true);
    const parts = passagesOf(rangeOver(pages, 20, 'قديمة', 21, 'بل'), pages);
    expect(parts.map((p) => [p.pageNumber, p.anchor.quote])).toEqual([
      [20, 'قديمة ليست'],
      [21, 'مزحة، بل'],
    ]);
    // The anchors find their words again on the page drawn with its harakat.
    const shown = drawPages(false);
    // Both drawings give the same anchor text, since the index leaves harakat out. rangeOf then
    // maps the offsets back to the vowelled nodes, so «مزحة، بل» comes back as «مزحةً، بل».
    const again = parts.map((p) => {
      const index = shown.find((s) => s.pageNumber === p.pageNumber)!.index;
      return index.rangeOf(resolveAnchor(index.text, p.anchor)!)!.toString();
    });
    expect(again).toEqual(['قديمةً ليست', 'مزحةً، بل']);
  });

  // The label follows the page's last word, so the span's start and its clamped end both land at
  // the end of the words, leaving it empty. The second page is not touched by the range at all.
  it('finds nothing in a selection of a page number alone', () => {
    const pages = drawPages(false);
    const range = document.createRange();
    range.selectNodeContents(pages[0]!.element.querySelector('.endPageNumber')!);
    expect(passagesOf(range, pages)).toEqual([]);
  });
});
