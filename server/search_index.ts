// Search over the library's text books, on text prepared once: each book's pages as one packed
// text (src/core/search/packed_text.ts, one byte a character) in the plain and the folded
// spelling, so that a query scans bytes instead of re-reading and re-parsing the books. The search
// threads each run one over the same shared bytes; the answers are made here too, as JSON text.
import { foldArabic, foldArabicWithMap } from '../src/core/search/arabic_matcher';
import { packPages, PagedText, type FindBytes, type PagedTextParts } from '../src/core/search/packed_text';
import { escapeHtml, plainText } from './text_prep';
import type { LibraryBook, LibraryBookSection } from './library_store';

export type SearchMode = 'exact' | 'similar';

/** Results per page of every search answer. */
export const searchPageSize = 10;

/** What the answers need of a book beside its text. */
export interface IndexedBookRecord {
  readonly id: number;
  readonly title: string;
  readonly categoryId: number;
  readonly categoryName: string;
  readonly sections: readonly LibraryBookSection[];
}

/** Each page's "id" and "page_header", which only a hit's answer needs. */
export interface IndexedPages {
  readonly ids: readonly (number | null)[];
  readonly headers: readonly (string | null)[];
}

/** The same, read one page at a time from where they are kept. */
export interface PageLookup {
  id(page: number): number | null;
  header(page: number): string | null;
}

/** One book as the index holds it: its record and its pages' text in both spellings. */
export interface BookIndexParts {
  readonly record: IndexedBookRecord;
  /** The pages' ids and headers. */
  readonly pages: IndexedPages | PageLookup;
  /** The pages as plain text, the coordinates every hit is reported in. */
  readonly exact: PagedTextParts;
  /** The plain text folded for the similar mode. */
  readonly folded: PagedTextParts;
}

interface IndexedText {
  readonly clean: string;
  readonly folded: string;
}

class IndexedBook {
  readonly exact: PagedText;
  readonly folded: PagedText;
  readonly pages: PageLookup;
  private _sectionTitles: readonly IndexedText[] | null = null;

  constructor(
    private readonly parts: BookIndexParts,
    find?: FindBytes,
  ) {
    this.exact = new PagedText(parts.exact, find);
    this.folded = new PagedText(parts.folded, find);
    const { pages } = parts;
    this.pages =
      'ids' in pages ? { id: (p) => pages.ids[p] ?? null, header: (p) => pages.headers[p] ?? null } : pages;
  }

  get record(): IndexedBookRecord {
    return this.parts.record;
  }

  get sectionTitles(): readonly IndexedText[] {
    return (this._sectionTitles ??= this.record.sections.map((s) => prepare(s.title)));
  }
}

/** A hit in `clean` coordinates of one page. */
export interface PageHit {
  readonly pageIndex: number;
  readonly start: number;
  readonly end: number;
}

/** A hit as found, in the coordinates of the mode's text of its page. */
interface FoundHit {
  readonly pageIndex: number;
  readonly at: number;
}

interface BookHits {
  readonly book: IndexedBook;
  readonly count: number;
  readonly first: FoundHit;
}

interface SectionHit {
  readonly book: IndexedBookRecord;
  readonly sectionIndex: number;
  /** The title as markup with the hit wrapped. */
  readonly titleHtml: string;
  /** Words from the start of the section's page, as markup. */
  readonly pageHtml: string;
}

export interface SearchRequest {
  readonly kind: 'content' | 'book' | 'sections';
  /** The query as sent, trimmed. */
  readonly query: string;
  readonly mode: SearchMode;
  readonly page: number;
  readonly categoryId: number | null;
  /** The book of a 'book' search. */
  readonly bookId?: number;
}

export type SearchAnswer =
  { readonly status: 200; readonly body: string } | { readonly status: 404; readonly message: string };

/** Words kept on each side of a hit in the returned "page_text". */
export const wordsAround = 15;

function prepare(html: string): IndexedText {
  const clean = plainText(html);
  return { clean, folded: foldArabic(clean) };
}

/** A book as prepared from its file, its pages' ids and headers in lists. */
export type BuiltBook = BookIndexParts & { readonly pages: IndexedPages };

/** A book's record and text, ready to be searched or written to the index file. */
export function bookIndexParts(book: LibraryBook): BuiltBook {
  const pages = book.pages.map((p) => plainText(p.pageText));
  const ids = book.pages.map((p) => p.id);
  const headers = book.pages.map((p) => p.pageHeader);
  return {
    record: {
      id: book.id,
      title: book.title,
      categoryId: book.categoryId,
      categoryName: book.categoryName,
      sections: book.sections,
    },
    pages: { ids, headers },
    exact: packPages(pages),
    folded: packPages(pages.map(foldArabic)),
  };
}

/** The query as it is looked for in the chosen mode's text; empty means nothing to look for. */
export function needleOf(query: string, mode: SearchMode): string {
  const collapsed = query.replace(/\s+/g, ' ').trim();
  return mode === 'similar' ? foldArabic(collapsed).replace(/\s+/g, ' ').trim() : collapsed;
}

/** Converts a hit found in the mode's text of a page into `clean` coordinates. */
function toClean(
  clean: string,
  mode: SearchMode,
  start: number,
  length: number,
): { start: number; end: number } {
  if (mode === 'exact') return { start, end: start + length };
  const { starts } = foldArabicWithMap(clean);
  return { start: starts[start]!, end: starts[start + length]! };
}

/** A window of words around [start, end) of `clean`, escaped, with the hit wrapped in a span. */
export function windowAround(clean: string, start: number, end: number, around = wordsAround): string {
  let from = start;
  for (let spaces = 0; from > 0; from--) {
    if (clean[from - 1] === ' ' && ++spaces > around) break;
  }
  let to = end;
  for (let spaces = 0; to < clean.length; to++) {
    if (clean[to] === ' ' && ++spaces > around) break;
  }
  return (
    escapeHtml(clean.slice(from, start)) +
    '<span>' +
    escapeHtml(clean.slice(start, end)) +
    '</span>' +
    escapeHtml(clean.slice(end, to))
  );
}

function leadingWords(clean: string, count: number): string {
  let spaces = 0;
  let to = 0;
  for (; to < clean.length; to++) if (clean[to] === ' ' && ++spaces >= count) break;
  return escapeHtml(clean.slice(0, to));
}

/** A bounded map that forgets the least recently used entry. */
class Lru<V> {
  private readonly map = new Map<string, V>();
  constructor(private readonly max: number) {}
  get(key: string): V | undefined {
    const value = this.map.get(key);
    if (value !== undefined) {
      this.map.delete(key);
      this.map.set(key, value);
    }
    return value;
  }
  set(key: string, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    if (this.map.size > this.max) this.map.delete(this.map.keys().next().value!);
  }
}

interface Paged<T> {
  readonly items: T[];
  readonly pagination: Record<string, number | null>;
}

function paginate<T>(all: readonly T[], page: number): Paged<T> {
  const totalPages = Math.ceil(all.length / searchPageSize);
  return {
    items: all.slice((page - 1) * searchPageSize, page * searchPageSize),
    pagination: {
      current_page: page,
      total_pages: totalPages,
      total_results: all.length,
      next_page: page < totalPages ? page + 1 : null,
      prev_page: page > 1 ? Math.min(page - 1, Math.max(totalPages, 1)) : null,
    },
  };
}

function detailsLink(bookId: number, request: SearchRequest): string {
  return `act.php?get=search_in_book&book_id=${bookId}&w=${encodeURIComponent(request.query)}&search_mode=${request.mode}`;
}

export class SearchIndex {
  private readonly byId = new Map<number, IndexedBook>();
  private readonly contentCache = new Lru<BookHits[]>(256);
  private readonly bookCache = new Lru<FoundHit[]>(256);
  private readonly sectionCache = new Lru<SectionHit[]>(256);

  private constructor(private readonly books: readonly IndexedBook[]) {
    for (const b of books) this.byId.set(b.record.id, b);
  }

  static build(books: readonly LibraryBook[]): SearchIndex {
    return SearchIndex.of(books.map(bookIndexParts));
  }

  /** An index over prepared books, in catalogue order; `find` is the byte search to scan with. */
  static of(parts: readonly BookIndexParts[], find?: FindBytes): SearchIndex {
    return new SearchIndex(parts.map((p) => new IndexedBook(p, find)));
  }

  get bookCount(): number {
    return this.books.length;
  }

  hasBook(id: number): boolean {
    return this.byId.has(id);
  }

  /** The answer to one search request, as the JSON text sent. */
  answer(request: SearchRequest): SearchAnswer {
    switch (request.kind) {
      case 'content':
        return { status: 200, body: JSON.stringify(this.contentAnswer(request)) };
      case 'book': {
        const book = this.byId.get(request.bookId ?? NaN);
        if (book === undefined) return { status: 404, message: 'Unknown book' };
        return { status: 200, body: JSON.stringify(this.bookAnswer(book, request)) };
      }
      case 'sections':
        return { status: 200, body: JSON.stringify(this.sectionsAnswer(request)) };
    }
  }

  private contentAnswer(request: SearchRequest): unknown {
    const { query, mode } = request;
    const { items, pagination } = paginate(this.contentHits(query, mode, request.categoryId), request.page);
    const needleLength = needleOf(query, mode).length;
    return {
      data: items.map(({ book, count, first }) => ({
        book_id: book.record.id,
        book_name: book.record.title,
        category_name: book.record.categoryName,
        result_count: count,
        first_result: {
          id: book.pages.id(first.pageIndex) ?? first.pageIndex + 1,
          page_no: first.pageIndex + 1,
          page_text: this.hitText(book.record.id, this.cleanHit(book, mode, first, needleLength)),
        },
        details_link: detailsLink(book.record.id, request),
      })),
      pagination,
    };
  }

  private bookAnswer(book: IndexedBook, request: SearchRequest): unknown {
    const { query, mode } = request;
    const needleLength = needleOf(query, mode).length;
    const { items, pagination } = paginate(this.bookHits(book, query, mode), request.page);
    return {
      data: items.map((found) => {
        const hit = this.cleanHit(book, mode, found, needleLength);
        return {
          id: book.pages.id(hit.pageIndex) ?? hit.pageIndex + 1,
          page_no: hit.pageIndex + 1,
          page_header: book.pages.header(hit.pageIndex),
          page_text: this.hitText(book.record.id, hit),
          book_name: book.record.title,
        };
      }),
      pagination,
    };
  }

  private sectionsAnswer(request: SearchRequest): unknown {
    const all = this.searchSections(request.query, request.mode, request.categoryId);
    const { items, pagination } = paginate(all, request.page);
    return {
      Search_inBook: items.map((hit) => {
        const section = hit.book.sections[hit.sectionIndex]!;
        return {
          id: section.id,
          page_no: section.pageNo,
          book_id: hit.book.id,
          book_cat: hit.book.categoryId,
          title: hit.titleHtml,
          book_name: hit.book.title,
          page_text: hit.pageHtml,
        };
      }),
      pagination,
      search_count: all.length,
    };
  }

  private cleanHit(book: IndexedBook, mode: SearchMode, found: FoundHit, length: number): PageHit {
    const clean = mode === 'exact' ? '' : book.exact.page(found.pageIndex);
    return { pageIndex: found.pageIndex, ...toClean(clean, mode, found.at, length) };
  }

  /** Books holding the query, most hits first (catalogue order among equals), in the given category or all. */
  private contentHits(query: string, mode: SearchMode, categoryId: number | null): BookHits[] {
    const needle = needleOf(query, mode);
    const key = `${mode}|${categoryId ?? ''}|${needle}`;
    const cached = this.contentCache.get(key);
    if (cached) return cached;
    const results: BookHits[] = [];
    if (needle !== '') {
      for (const book of this.books) {
        if (categoryId !== null && book.record.categoryId !== categoryId) continue;
        let count = 0;
        let first: FoundHit | null = null;
        (mode === 'exact' ? book.exact : book.folded).forEachHit(needle, (pageIndex, at) => {
          count++;
          first ??= { pageIndex, at };
        });
        if (first !== null) results.push({ book, count, first });
      }
      results.sort((a, b) => b.count - a.count);
    }
    this.contentCache.set(key, results);
    return results;
  }

  private bookHits(book: IndexedBook, query: string, mode: SearchMode): FoundHit[] {
    const needle = needleOf(query, mode);
    if (needle === '') return [];
    const key = `${mode}|${book.record.id}|${needle}`;
    const cached = this.bookCache.get(key);
    if (cached) return cached;
    const hits: FoundHit[] = [];
    (mode === 'exact' ? book.exact : book.folded).forEachHit(needle, (pageIndex, at) =>
      hits.push({ pageIndex, at }),
    );
    this.bookCache.set(key, hits);
    return hits;
  }

  /** Every hit in one book, in reading order. */
  searchBook(bookId: number, query: string, mode: SearchMode): PageHit[] {
    const book = this.byId.get(bookId);
    if (!book) return [];
    const length = needleOf(query, mode).length;
    return this.bookHits(book, query, mode).map((found) => this.cleanHit(book, mode, found, length));
  }

  /** Index entries whose title holds the query, in catalogue and index order. */
  private searchSections(query: string, mode: SearchMode, categoryId: number | null): SectionHit[] {
    const needle = needleOf(query, mode);
    const key = `${mode}|${categoryId ?? ''}|${needle}`;
    const cached = this.sectionCache.get(key);
    if (cached) return cached;
    const hits: SectionHit[] = [];
    if (needle !== '') {
      for (const book of this.books) {
        if (categoryId !== null && book.record.categoryId !== categoryId) continue;
        book.sectionTitles.forEach((title, sectionIndex) => {
          const at = (mode === 'exact' ? title.clean : title.folded).indexOf(needle);
          if (at === -1) return;
          const inTitle = toClean(title.clean, mode, at, needle.length);
          const section = book.record.sections[sectionIndex]!;
          hits.push({
            book: book.record,
            sectionIndex,
            titleHtml: windowAround(title.clean, inTitle.start, inTitle.end, Number.MAX_SAFE_INTEGER),
            pageHtml: this.sectionPageText(book, section.pageNo - 1, needle, mode),
          });
        });
      }
    }
    this.sectionCache.set(key, hits);
    return hits;
  }

  /** The "page_text" of a hit: words around it, with the hit wrapped. */
  hitText(bookId: number, hit: PageHit): string {
    const book = this.byId.get(bookId);
    if (!book || hit.pageIndex < 0 || hit.pageIndex >= book.exact.pageCount) return '';
    return windowAround(book.exact.page(hit.pageIndex), hit.start, hit.end);
  }

  private sectionPageText(book: IndexedBook, pageIndex: number, needle: string, mode: SearchMode): string {
    if (!Number.isInteger(pageIndex) || pageIndex < 0 || pageIndex >= book.exact.pageCount) return '';
    const clean = book.exact.page(pageIndex);
    const at = (mode === 'exact' ? book.exact : book.folded).indexInPage(needle, pageIndex);
    if (at === -1) return leadingWords(clean, 2 * wordsAround + 1);
    const inPage = toClean(clean, mode, at, needle.length);
    return windowAround(clean, inPage.start, inPage.end);
  }
}
