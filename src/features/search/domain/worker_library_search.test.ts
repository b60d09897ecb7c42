/*
 * Holds the worker-backed offline search to the answers of the sequential one over the same folder
 * of books. The setup copies the sample library into a temporary root, adds one odd book and one
 * unreadable one, and installs a platform whose tasks include the search text module. Both
 * searches then run over the same ids and their results are compared as plain data. Further tests
 * drive the index directly to check its files, and the similar mode on the odd book.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FileSystem } from '../../../core/cache/file_system_ops';
import { PathProvider } from '../../../core/cache/path_provider';
import { SearchMatchType } from '../../../data/search/search_match_type';
import { BookCacheHandler } from '../../../data/cache/book_cache_handler';
import { LibraryTextIndex } from '../../../data/search_text/library_text_index';
import { searchTextTaskModule } from '../../../data/search_text/search_text_tasks';
import { nodeTaskFiles } from '../../../platform/node/node_file_tasks';
import { bookInfoJson } from '../../../model/dto/fixtures';
import { installPlatform } from '../../../platform/current';
import { createNodePlatform } from '../../../platform/node/node_platform';
import { SequentialLibrarySearch } from './local_library_search';
import { SearchBookContentUseCase } from './search_book_content_usecase';
import { WorkerLibrarySearch } from './worker_library_search';

const sampleBooks = join(import.meta.dirname, '../../../../server/library/books');

// Besides the sample library: the cases the in-memory text must not get wrong.
const page = (page_no: number | null, page_text: string | null) => ({
  id: 1,
  page_no,
  book_cat: 1,
  page_header: null,
  page_text,
  footnote: null,
  book_name: 'x',
  book_id: 9001,
  view: null,
});
const manyLetters = Array.from({ length: 400 }, (_, i) => String.fromCharCode(0x4e00 + i)).join(' ');
/**
 * Page numbers are out of order, one repeats, one is null, and one page has no text. The first
 * page mixes letter case, a word cut by a tag and character references, so matching has to agree
 * on cleaned text and not on markup.
 */
const oddBook = {
  book_info: { ...bookInfoJson, id: 9001, title: 'كتاب الحالات' },
  readPages: [
    page(5, '<p>Quran and QURAN, qur<b>an</b> &amp; a&lt;b الصلاة</p>'),
    page(null, 'الصلاة بلا رقم'),
    page(2, null),
    page(2, 'صفحة ثانية فيها الصلاة والصلاة، وإلى المسجد'),
    page(1, `${manyLetters} الصلاة (x+y) a.b`),
  ],
  book_index: [],
};

let root: string;
let ids: number[];
let sequential: SequentialLibrarySearch;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'library-search-'));
  installPlatform(createNodePlatform({ root, tasks: [searchTextTaskModule] }));
  const books = join(root, PathProvider.directoryOf(PathProvider.book(0)));
  mkdirSync(books, { recursive: true });
  for (const name of readdirSync(sampleBooks)) copyFileSync(join(sampleBooks, name), join(books, name));
  writeFileSync(join(books, '9001.json'), JSON.stringify(oddBook));
  // Cut off in the middle of the JSON, so this book cannot be parsed and both searches have to
  // pass over it.
  writeFileSync(join(books, '9002.json'), '{"book_info": ');
  // The unreadable book leads the list, which shows that a failure at the start does not stop the
  // books after it.
  ids = [9002, 9001, ...readdirSync(sampleBooks).map((name) => Number(name.replace('.json', '')))];
  const cache = new BookCacheHandler(new FileSystem());
  const downloads = { getCachedTextBook: (id: number) => cache.get(id) };
  sequential = new SequentialLibrarySearch(downloads, new SearchBookContentUseCase());
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Flattens the hits into plain values so that toEqual can compare the two searches. It also loads
 * each full group, so the count and first snippet shown at once and the snippets fetched later are
 * all covered.
 */
async function everything(search: SequentialLibrarySearch | WorkerLibrarySearch, query: string) {
  const hits = await search.search(
    ids.map((id) => ({ id })),
    query,
    SearchMatchType.exact,
  );
  return Promise.all(
    hits.map(async (hit) => {
      const group = await hit.loadGroup();
      return {
        id: hit.bookInfo.id,
        info: hit.bookInfo.toJson(),
        count: hit.snippetCount,
        first: [hit.firstSnippet.pageNumber, hit.firstSnippet.snippet],
        snippets: group.snippets.map((s) => [s.pageNumber, s.snippet]),
      };
    }),
  );
}

describe('the offline search over the search text', () => {
  const queries = [
    'الله',
    'في',
    'ا',
    'الصلاة',
    'قال الله',
    'والصبر',
    'ﷺ',
    '(x+y)',
    'a.b',
    'quran',
    'QurAn',
    '&',
    '<b>',
    'كلمة غائبة تماما',
    '١٥٣',
  ];

  it.each(queries)('finds for %j exactly what reading every book in turn finds', async (query) => {
    const expected = await everything(sequential, query);
    expect(await everything(new WorkerLibrarySearch(), query)).toEqual(expected);
  });

  it('answers the same from its files alone, merges single books into one file and drops a damaged one', async () => {
    const indexPath = join(root, 'library/search_text_own');
    const booksPath = join(root, PathProvider.directoryOf(PathProvider.book(0)));
    const fresh = () => new LibraryTextIndex(nodeTaskFiles, indexPath, booksPath);
    const answer = async (index: LibraryTextIndex) => {
      const { hits } = await index.search(ids, 'الصبر', 'exact');
      return Promise.all(hits.map(async (hit) => [hit, await index.snippets(hit.id, 'الصبر', 'exact')]));
    };
    const first = fresh();
    const before = await answer(first);
    await first.stats();
    const stx = () => readdirSync(indexPath).filter((name) => name.endsWith('.stx'));
    // One file for each readable book; the unreadable one leaves none, hence the minus one.
    expect(stx().filter((name) => name.startsWith('book-'))).toHaveLength(ids.length - 1);

    // A new instance starts with nothing in memory, so equal answers have to come from what the
    // first one left on disk. After its stats call the single-book files have become one pack.
    const reloaded = fresh();
    expect(await answer(reloaded)).toEqual(before);
    await reloaded.stats();
    expect(stx()).toEqual(['pack-1.stx']);

    // With the only pack overwritten, a third instance must still give the same answers, and the
    // damaged file must be gone afterwards.
    writeFileSync(join(indexPath, 'pack-1.stx'), 'STX1 damaged');
    const repaired = fresh();
    expect(await answer(repaired)).toEqual(before);
    await repaired.stats();
    expect(stx()).not.toContain('pack-1.stx');
  });

  it('matches vowelled and variant spellings both ways in the similar mode', async () => {
    const search = new WorkerLibrarySearch();
    const found = async (query: string) =>
      (await search.search([{ id: 9001 }], query, SearchMatchType.similar)).map((hit) => hit.snippetCount);
    // Four hits: one on page 5, two on the second page numbered 2, the later one inside a longer
    // word, and one on page 1. The occurrence on the page without a number is not counted.
    expect(await found('الصَّلَاةُ')).toEqual([4]);
    expect(await found('الصلاه')).toEqual([4]);
    expect(await found('الى')).toEqual([1]);
    // A vowel mark alone has no letter to look for, so it finds nothing.
    expect(await found('َ')).toEqual([]);
  });
});
