// In-memory search over the library's text books, prepared once at start-up so that a query scans
// ready plain text instead of re-reading and re-parsing the books.
import { foldArabic, foldArabicWithMap } from '../src/core/search/arabic_matcher';
import { escapeHtml, plainText } from './text_prep';
import type { LibraryBook } from './library_store';

export type SearchMode = 'exact' | 'similar';

interface IndexedText {
  /** Plain text, the coordinates every hit is reported in. */
  readonly clean: string;
  /** `clean` folded for the similar mode. */
  readonly folded: string;
}

interface IndexedBook {
  readonly book: LibraryBook;
  readonly pages: readonly IndexedText[];
  readonly sectionTitles: readonly IndexedText[];
}

/** A hit in `clean` coordinates of one page. */
export interface PageHit {
  readonly pageIndex: number;
  readonly start: number;
  readonly end: number;
}

export interface BookHits {
  readonly book: LibraryBook;
  readonly count: number;
  readonly first: PageHit;
}

export interface SectionHit {
  readonly book: LibraryBook;
  readonly sectionIndex: number;
  /** The title as markup with the hit wrapped. */
  readonly titleHtml: string;
  /** Words from the start of the section's page, as markup. */
  readonly pageHtml: string;
}

/** Words kept on each side of a hit in the returned "page_text". */
export const wordsAround = 15;

function prepare(html: string): IndexedText {
  const clean = plainText(html);
  return { clean, folded: foldArabic(clean) };
}

/** The query as it is looked for in the chosen mode's text; empty means nothing to look for. */
export function needleOf(query: string, mode: SearchMode): string {
  const collapsed = query.replace(/\s+/g, ' ').trim();
  return mode === 'similar' ? foldArabic(collapsed).replace(/\s+/g, ' ').trim() : collapsed;
}

function countOf(haystack: string, needle: string): { count: number; first: number } {
  let count = 0;
  let first = -1;
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, at + needle.length)) {
    if (first === -1) first = at;
    count++;
  }
  return { count, first };
}

/** Converts a hit found in the mode's text into `clean` coordinates. */
function toClean(
  text: IndexedText,
  mode: SearchMode,
  start: number,
  length: number,
): { start: number; end: number } {
  if (mode === 'exact') return { start, end: start + length };
  const { starts } = foldArabicWithMap(text.clean);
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

export class SearchIndex {
  private readonly byId = new Map<number, IndexedBook>();
  private readonly contentCache = new Lru<BookHits[]>(256);
  private readonly bookCache = new Lru<PageHit[]>(256);
  private readonly sectionCache = new Lru<SectionHit[]>(256);

  private constructor(private readonly books: readonly IndexedBook[]) {
    for (const b of books) this.byId.set(b.book.id, b);
  }

  static build(books: readonly LibraryBook[]): SearchIndex {
    return new SearchIndex(
      books.map((book) => ({
        book,
        pages: book.pages.map((p) => prepare(p.pageText)),
        sectionTitles: book.sections.map((s) => prepare(s.title)),
      })),
    );
  }

  get bookCount(): number {
    return this.books.length;
  }

  hasBook(id: number): boolean {
    return this.byId.has(id);
  }

  /** Books holding the query, most hits first (catalogue order among equals), in the given category or all. */
  searchContent(query: string, mode: SearchMode, categoryId: number | null): BookHits[] {
    const needle = needleOf(query, mode);
    const key = `${mode}|${categoryId ?? ''}|${needle}`;
    const cached = this.contentCache.get(key);
    if (cached) return cached;
    const results: BookHits[] = [];
    if (needle !== '') {
      for (const indexed of this.books) {
        if (categoryId !== null && indexed.book.categoryId !== categoryId) continue;
        let count = 0;
        let first: PageHit | null = null;
        indexed.pages.forEach((page, pageIndex) => {
          const found = countOf(mode === 'exact' ? page.clean : page.folded, needle);
          if (found.count === 0) return;
          count += found.count;
          if (first === null) first = { pageIndex, ...toClean(page, mode, found.first, needle.length) };
        });
        if (first !== null) results.push({ book: indexed.book, count, first });
      }
      results.sort((a, b) => b.count - a.count);
    }
    this.contentCache.set(key, results);
    return results;
  }

  /** Every hit in one book, in reading order. */
  searchBook(bookId: number, query: string, mode: SearchMode): PageHit[] {
    const indexed = this.byId.get(bookId);
    const needle = needleOf(query, mode);
    if (!indexed || needle === '') return [];
    const key = `${mode}|${bookId}|${needle}`;
    const cached = this.bookCache.get(key);
    if (cached) return cached;
    const hits: PageHit[] = [];
    indexed.pages.forEach((page, pageIndex) => {
      const haystack = mode === 'exact' ? page.clean : page.folded;
      const at: number[] = [];
      for (let i = haystack.indexOf(needle); i !== -1; i = haystack.indexOf(needle, i + needle.length))
        at.push(i);
      if (at.length === 0) return;
      const starts = mode === 'similar' ? foldArabicWithMap(page.clean).starts : null;
      for (const i of at) {
        hits.push(
          starts
            ? { pageIndex, start: starts[i]!, end: starts[i + needle.length]! }
            : { pageIndex, start: i, end: i + needle.length },
        );
      }
    });
    this.bookCache.set(key, hits);
    return hits;
  }

  /** Index entries whose title holds the query, in catalogue and index order. */
  searchSections(query: string, mode: SearchMode, categoryId: number | null): SectionHit[] {
    const needle = needleOf(query, mode);
    const key = `${mode}|${categoryId ?? ''}|${needle}`;
    const cached = this.sectionCache.get(key);
    if (cached) return cached;
    const hits: SectionHit[] = [];
    if (needle !== '') {
      for (const indexed of this.books) {
        if (categoryId !== null && indexed.book.categoryId !== categoryId) continue;
        indexed.sectionTitles.forEach((title, sectionIndex) => {
          const at = (mode === 'exact' ? title.clean : title.folded).indexOf(needle);
          if (at === -1) return;
          const inTitle = toClean(title, mode, at, needle.length);
          const section = indexed.book.sections[sectionIndex]!;
          hits.push({
            book: indexed.book,
            sectionIndex,
            titleHtml: windowAround(title.clean, inTitle.start, inTitle.end, Number.MAX_SAFE_INTEGER),
            pageHtml: this.sectionPageText(indexed, section.pageNo - 1, needle, mode),
          });
        });
      }
    }
    this.sectionCache.set(key, hits);
    return hits;
  }

  /** The "page_text" of a hit: words around it, with the hit wrapped. */
  hitText(bookId: number, hit: PageHit): string {
    const page = this.byId.get(bookId)?.pages[hit.pageIndex];
    return page ? windowAround(page.clean, hit.start, hit.end) : '';
  }

  private sectionPageText(indexed: IndexedBook, pageIndex: number, needle: string, mode: SearchMode): string {
    const page = indexed.pages[pageIndex];
    if (!page) return '';
    const at = (mode === 'exact' ? page.clean : page.folded).indexOf(needle);
    if (at === -1) return leadingWords(page.clean, 2 * wordsAround + 1);
    const inPage = toClean(page, mode, at, needle.length);
    return windowAround(page.clean, inPage.start, inPage.end);
  }
}
