// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SearchMatchType } from '../../../core/search/arabic_matcher';
import { hideHarakatInMarkup } from '../../../core/utils/harakat';
import { BookPageHighlighter, highlightMarkup } from './book_page_highlighter';

/**
 * Expected values are compared with serialized innerHTML, so the text passed here must already be
 * escaped: the `$&` row passes `$&amp;`.
 */
const hl = (s: string) => `<span class="color_search">${s}</span>`;

describe('highlighting the query on a page', () => {
  // Each row is title, page, query and expected markup, and the whole string is compared, so a
  // changed tag or attribute fails as surely as a missed match. In the split-word row the matcher
  // sees كتاب as one run, but its characters come from two text nodes, which gives one span for كت
  // and another for اب. In the already highlighted row the walk skips the existing span, so only
  // the second علم is matched.
  it.each([
    [
      'every occurrence of a tagless page, once each',
      'الصبر مفتاح الفرج والصبر جميل',
      'الصبر',
      `${hl('الصبر')} مفتاح الفرج و${hl('الصبر')} جميل`,
    ],
    [
      'in text nodes only, never in a tag or an attribute',
      '<p class="نور" title="نور">نور على <b>نور</b></p>',
      'نور',
      `<p class="نور" title="نور">${hl('نور')} على <b>${hl('نور')}</b></p>`,
    ],
    [
      'the vowelled characters of the page, marks kept',
      '<span class="qurantext">ٱلۡحَمۡدُ لِلَّهِ رَبِّ ٱلۡعَٰلَمِينَ</span>',
      'الحمد لله',
      `<span class="qurantext">${hl('ٱلۡحَمۡدُ لِلَّهِ')} رَبِّ ٱلۡعَٰلَمِينَ</span>`,
    ],
    [
      'a word split by a tag, one span per piece and none nested',
      '<p><b>كت</b>اب</p>',
      'كتاب',
      `<p><b>${hl('كت')}</b>${hl('اب')}</p>`,
    ],
    [
      'the spelling with a hamza or a ta marbuta when the bare one is absent',
      '<p>أحمد ورحمة</p>',
      'احمد',
      `<p>${hl('أحمد')} ورحمة</p>`,
    ],
    ['a query with $& taken literally', '<p>ثمن $& هنا</p>', '$&', `<p>ثمن ${hl('$&amp;')} هنا</p>`],
    [
      'a word the search found without its hamza, and the same letters inside another word',
      '<p>ثم سال عن المسألة</p>',
      'سأل',
      `<p>ثم ${hl('سال')} عن الم${hl('سأل')}ة</p>`,
    ],
    [
      'a hamza and a ta marbuta the query spells otherwise',
      '<p>ثم سال عن المسألة</p>',
      'مسالة',
      `<p>ثم سال عن ال${hl('مسألة')}</p>`,
    ],
    [
      'every vowelling of a bare word',
      '<p>حسناً و<b>حُسناً</b> وحَسَناً</p>',
      'حسنا',
      `<p>${hl('حسناً')} و<b>${hl('حُسناً')}</b> و${hl('حَسَناً')}</p>`,
    ],
    [
      'text already highlighted left as it is',
      `<p>${hl('علم')} علم</p>`,
      'علم',
      `<p>${hl('علم')} ${hl('علم')}</p>`,
    ],
  ])('wraps %s', (_, page, query, expected) => {
    expect(highlightMarkup(page, query)).toBe(expected);
  });

  // The empty and all-space queries return before the page is parsed. The query of marks survives
  // the trim, so there the null depends on the matcher finding no ranges. For the two paragraphs
  // the searched text has newlines between كتا and ب, which keep them from forming كتاب.
  it.each([
    ['a query that does not occur', '<p>نص</p>', 'غائب'],
    ['an empty query', '<p>نص</p>', ''],
    ['a query of spaces', '<p>نص</p>', '   '],
    ['a query of marks only', '<p>نص</p>', ' َ ُ '],
    ['words of two paragraphs run together', '<p>كتا</p><p>ب</p>', 'كتاب'],
  ])('matches nothing for %s', (_, page, query) => {
    // Null, not the unchanged markup, is what lets highlightPageAtIndex return false and leave the
    // entry alone.
    expect(highlightMarkup(page, query)).toBeNull();
  });

  it('replaces the entry only when the query occurs and the index is in the list', () => {
    const pages = ['<p>أول</p>', '<p>ثان</p>'];
    // With two pages the valid indexes are 0 and 1, so -1 and 2 probe just outside each end. The
    // third call has a valid index, but its query occurs only on the other page.
    expect(BookPageHighlighter.highlightPageAtIndex(pages, -1, 'أول')).toBe(false);
    expect(BookPageHighlighter.highlightPageAtIndex(pages, 2, 'أول')).toBe(false);
    expect(BookPageHighlighter.highlightPageAtIndex(pages, 0, 'ثان')).toBe(false);
    // The list is edited in place, so it is checked after the refusals and before the one call
    // that succeeds.
    expect(pages).toEqual(['<p>أول</p>', '<p>ثان</p>']);
    expect(BookPageHighlighter.highlightPageAtIndex(pages, 1, 'ثان')).toBe(true);
    expect(pages).toEqual(['<p>أول</p>', `<p>${hl('ثان')}</p>`]);
  });

  it("marks the hits of the book's own text, and hidden harakat only change what is drawn", () => {
    // Highlighting comes first, on the vowelled text; the marks are removed afterwards, and the
    // three spans must survive that.
    const marked = highlightMarkup('<p>حسناً و<b>حُسناً</b> وحَسَناً</p>', 'حسنا')!;
    expect(hideHarakatInMarkup(marked)).toBe(`<p>${hl('حسنا')} و<b>${hl('حسنا')}</b> و${hl('حسنا')}</p>`);
  });

  it('highlights only the literal spelling when the search matched literally', () => {
    const page = '<p>سال المسألة وسألَ</p>';
    // Under the default match type the same query also wraps سال, as a row above shows; here it
    // stays bare. The closing mark of سألَ still falls inside the span.
    expect(highlightMarkup(page, 'سأل', SearchMatchType.exact)).toBe(
      `<p>سال الم${hl('سأل')}ة و${hl('سألَ')}</p>`,
    );
    // The page's word begins with ٱ and the query with a plain ا, a difference the default match
    // accepts in the الحمد لله row.
    expect(highlightMarkup('<p>ٱلۡجِبَالَ</p>', 'الجبال', SearchMatchType.exact)).toBeNull();
  });
});
