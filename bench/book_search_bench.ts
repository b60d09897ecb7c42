// Benchmark (not a test): the reader's in-book search over the sample library's 1,058-page book,
// as the search sheet runs it (tolerant), against the same search as it was before it matched
// tolerantly (literal, a snippet cut per match). Prints the median time of each and their ratio,
// per query; where the hit counts differ, the tolerant search is doing more work.
// Run: npx tsx bench/book_search_bench.ts   (BENCH_ROUNDS=n rounds, 15 by default)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultLibraryDir } from '../server/main';
import { median } from './support/static_server';
import { SearchMatchType, queryPattern } from '../src/core/search/arabic_matcher';
import { cleanPageText, snippetAt } from '../src/core/search/page_text';
import { Book } from '../src/model/dto/book';
import { SearchBookContentUseCase } from '../src/features/search/domain/search_book_content_usecase';
import { LocalGroupedSearchResult } from '../src/model/domain/grouped_search_result';
import { SnippetResult } from '../src/model/domain/snippet_result';

const rounds = Number(process.env.BENCH_ROUNDS ?? 15);
const bookId = 101;
const queries = ['الله', 'الجبال', 'فِي', 'في', 'يوم', 'م', 'غائبتماما'];

// The in-book search as it was: every page cleaned, the escaped query matched literally
// (case-insensitively), a snippet cut for each match, the results sorted by page.
function literalSearch(book: Book, query: string): number {
  const pattern = queryPattern(query, SearchMatchType.exact)!;
  const results: SnippetResult[] = [];
  for (const page of book.readPages) {
    if (page.pageText === null) continue;
    const clean = cleanPageText(page.pageText);
    for (const match of clean.matchAll(pattern)) {
      const snippet = snippetAt(clean, match.index);
      if (snippet !== '' && page.pageNo !== null) results.push(new SnippetResult(snippet, page.pageNo));
    }
  }
  results.sort((a, b) => a.pageNumber - b.pageNumber);
  return results.length === 0
    ? 0
    : new LocalGroupedSearchResult(book.bookInfo, query, results).snippets.length;
}

function timed(body: () => unknown): { ms: number; value: unknown } {
  const started = performance.now();
  const value = body();
  return { ms: performance.now() - started, value };
}

async function main(): Promise<void> {
  const json: unknown = JSON.parse(readFileSync(join(defaultLibraryDir, 'books', `${bookId}.json`), 'utf8'));
  const book = Book.fromJson(json);
  const useCase = new SearchBookContentUseCase();
  const inBook = async (query: string) => (await useCase.invoke(book, query))?.snippets.length ?? 0;
  console.log(`book ${bookId}: ${book.readPages.length} pages, ${rounds} rounds`);
  let totalNow = 0;
  let totalBefore = 0;
  for (const query of queries) {
    const before: number[] = [];
    const now: number[] = [];
    let hitsBefore: unknown = 0;
    let hitsNow = 0;
    for (let round = 0; round < rounds; round++) {
      const b = timed(() => literalSearch(book, query));
      before.push(b.ms);
      hitsBefore = b.value;
      const started = performance.now();
      hitsNow = await inBook(query);
      now.push(performance.now() - started);
    }
    const [mb, mn] = [median(before), median(now)];
    totalBefore += mb;
    totalNow += mn;
    console.log(
      `«${query}»: before ${mb.toFixed(1)} ms (${String(hitsBefore)} hits), in-book search ${mn.toFixed(1)} ms (${hitsNow} hits), ratio now / before ${(mn / mb).toFixed(2)}`,
    );
  }
  console.log(`all queries: ratio now / before ${(totalNow / totalBefore).toFixed(2)}`);
}

await main();
