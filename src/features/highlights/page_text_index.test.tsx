/*
 * Checks that `PageTextIndex` leads from a DOM selection to an anchor and back to a DOM range,
 * even when the page has been drawn differently in between. Each case draws its markup into the
 * document and builds an index for that drawing.
 */
import { describe, expect, it } from 'vitest';
import { hideHarakatInMarkup } from '../../core/utils/harakat';
import { createAnchor, resolveAnchor } from '../../core/utils/text_anchor';
import { PageTextIndex } from './page_text_index';

const markup = '<div class="p">قَالَ <b>الشَّيْخُ</b>: <span class="qurantext">بِسْمِ اللَّهِ</span> العِلْمُ نُورٌ</div>';

function draw(html: string): HTMLElement {
  const page = document.createElement('article');
  page.innerHTML = html;
  document.body.replaceChildren(page);
  return page;
}

describe('PageTextIndex', () => {
  it('draws a passage chosen on the page again at the same words once the page is redrawn with harakat hidden', () => {
    const first = draw(markup);
    const index = PageTextIndex.of(first);
    const selection = document.createRange();
    const bold = first.querySelector('b')!.firstChild!;
    selection.setStart(bold, 0);
    // Offset 5 stops after the third letter and before its vowel mark, yet the range found later
    // includes that mark.
    selection.setEnd(first.querySelector('.qurantext')!.firstChild!, 5); // "بِسْمِ"
    const span = index.spanOf(selection)!;
    const anchor = createAnchor(index.text, span.start, span.end)!;
    expect(anchor.quote).toBe('الشيخ: بسم');

    // The added paragraph shifts every offset by five letters, so the passage can only be found by
    // its words, not its old position.
    const redrawn = draw(hideHarakatInMarkup(`<p>مقدمة</p>${markup}`));
    const again = PageTextIndex.of(redrawn);
    const range = again.rangeOf(resolveAnchor(again.text, anchor)!)!;
    expect(range.toString()).toBe('الشيخ: بِسْمِ');
  });

  it('keeps the harakat that follow the last letter inside the range', () => {
    const page = draw(markup);
    const index = PageTextIndex.of(page);
    const start = index.text.indexOf('نور');
    // Three letters of anchor text cover five characters here, because two vowel marks are not
    // counted.
    expect(index.rangeOf({ start, end: start + 3 })!.toString()).toBe('نُورٌ');
  });

  it('knows nothing of a point outside the page', () => {
    const page = draw(markup);
    const outside = document.createElement('p');
    document.body.append(outside);
    // The paragraph is in the same document but beside the page, not inside it.
    expect(PageTextIndex.of(page).offsetOf(outside, 0)).toBeNull();
  });
});
