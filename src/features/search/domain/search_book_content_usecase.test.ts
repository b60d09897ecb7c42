/*
 * Checks the content search of a single book by running the real use case on small books built in
 * memory. One helper turns pairs of page number and text into pages, and another makes numbered
 * filler words, so an expected snippet can be written as a range. The last group uses a book large
 * enough to show that the search gives way to timers.
 */
import { describe, expect, it } from 'vitest';
import { Book, BookPage } from '../../../model/dto/book';
import { BookInfo } from '../../../model/dto/book_info';
import { bookInfoJson } from '../../../model/dto/fixtures';
import { SearchMatchType } from '../../../data/search/search_match_type';
import { SearchBookContentUseCase } from './search_book_content_usecase';

const info = BookInfo.fromJson(bookInfoJson);
const useCase = new SearchBookContentUseCase();

/**
 * Pages keep the order given, so a test can hand them over unsorted; null means the page has no
 * number or no text.
 */
function book(...pages: [pageNo: number | null, pageText: string | null][]): Book {
  return new Book(
    info,
    pages.map(([pageNo, pageText]) => new BookPage({ pageNo, pageText })),
    [],
  );
}

/**
 * Both ends are included: words(1, 3) gives "w1 w2 w3".
 */
const words = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `w${from + i}`).join(' ');

describe('SearchBookContentUseCase.invoke', () => {
  it('gives one snippet per occurrence, sorted by page, with the query as passed', async () => {
    // Page 3 comes first to exercise the sorting. Page 1 holds the query twice, the second time
    // inside a longer word, so its text is expected twice.
    const result = await useCase.invoke(
      book([3, '<p>قال <b>العلم</b> نور</p>'], [1, 'العلم قبل القول والعمل، والعلم إمام']),
      'العلم',
    );
    expect(result?.bookInfo).toBe(info);
    expect(result?.query).toBe('العلم');
    expect(result?.firstPageNumber).toBe(1);
    expect(result?.snippets.map((s) => [s.pageNumber, s.snippet])).toEqual([
      [1, 'العلم قبل القول والعمل، والعلم إمام'],
      [1, 'العلم قبل القول والعمل، والعلم إمام'],
      [3, 'قال العلم نور'],
    ]);
  });

  // In the last row the text does match, but a snippet needs a page number, so the list stays
  // empty and the answer is null.
  it.each([
    ['no page has text', book([1, null], [2, null]), 'نور'],
    ['the query never occurs', book([1, 'قال العلم نور']), 'ظلام'],
    ['the only occurrence is on a page without page_no', book([null, 'قال العلم نور']), 'نور'],
  ])('gives nothing when %s', async (_, b, query) => {
    expect(await useCase.invoke(b, query)).toBeNull();
  });

  it.each([
    ['a bare query in vowelled text', 'وَٱلۡجِبَالَ أَوۡتَادٗا', 'الجبال'],
    ['a query typed with marks', 'ذلك حسنا', 'حُسْنًا'],
    ['another hamza and a ta marbuta', 'ثم سال عن المسألة', 'مسالة'],
  ])('matches tolerantly by default: %s, literally only when asked', async (_, page, query) => {
    expect((await useCase.invoke(book([1, page]), query))?.snippets).toHaveLength(1);
    expect(await useCase.invoke(book([1, page]), query, SearchMatchType.exact)).toBeNull();
  });

  it('keeps 30 words on each side of the word the match begins in', async () => {
    // The matched word has index 40, so the snippet runs from index 10 to index 70. The query is
    // only the start of that word, yet the word is kept whole.
    const page = `${words(0, 39)} كتابنا ${words(41, 80)}`;
    const result = await useCase.invoke(book([1, page]), 'كتاب');
    expect(result?.snippets[0]?.snippet).toBe(`${words(10, 39)} كتابنا ${words(41, 70)}`);
  });

  it('starts at the first word for a match there and gives a short page whole', async () => {
    const result = await useCase.invoke(book([1, `كتاب ${words(1, 40)}`], [2, 'ذلك الكتاب']), 'كتاب');
    expect(result?.snippets.map((s) => s.snippet)).toEqual([`كتاب ${words(1, 30)}`, 'ذلك الكتاب']);
  });

  it('turns tags into spaces, splitting a word a tag cuts', async () => {
    // The tag inside the last word becomes a space, which is why the joined spelling finds nothing
    // below.
    const result = await useCase.invoke(book([1, '<p><b>قال</b>الشيخ:\n\n  كت<i>اب</i></p>']), 'الشيخ');
    expect(result?.snippets[0]?.snippet).toBe('قال الشيخ: كت اب');
    expect(await useCase.invoke(book([1, 'كت<i>اب</i>']), 'كتاب')).toBeNull();
  });

  it.each([SearchMatchType.similar, SearchMatchType.exact])(
    'matches metacharacters literally and Latin letters in any case (%s)',
    async (type) => {
      const result = await useCase.invoke(book([1, 'a.b (x+y) [1] ABC']), '(x+y)', type);
      expect(result?.snippets).toHaveLength(1);
      expect((await useCase.invoke(book([1, 'a.b (x+y) [1] ABC']), 'abc', type))?.snippets).toHaveLength(1);
      expect(await useCase.invoke(book([1, 'aXb']), 'a.b', type)).toBeNull();
    },
  );
});

describe('SearchBookContentUseCase.invoke on a long book', () => {
  it('lets the event loop turn while it searches, and still finds every hit in page order', async () => {
    const line = Array.from({ length: 40 }, (_, i) => `<p>مع ${i} من ما</p>`).join('');
    // Pages are numbered from 2000 down to 1, so page order in the result can only come from
    // sorting.
    const long = book(...Array.from({ length: 2000 }, (_, i): [number, string] => [2000 - i, line]));
    let turned = false;
    setTimeout(() => (turned = true), 0);
    const result = await useCase.invoke(long, 'م');
    // Searched in one go, the search would answer before any timer could run.
    expect(turned).toBe(true);
    // Each paragraph holds the letter three times, once in each of its three words: 2000 pages ×
    // 40 paragraphs × 3 = 240,000 hits.
    expect(result?.snippets.length).toBe(2000 * 40 * 3);
    expect(result?.snippets.every((s, i, all) => i === 0 || all[i - 1]!.pageNumber <= s.pageNumber)).toBe(
      true,
    );
  });
});
