/*
 * Renders the remote and local result widgets into a test DOM and checks what a reader would see
 * or press. The remote cases go through the paginated list, fed with server-shaped JSON, so
 * parsing, card layout and HTML cleaning are tested together. The local cases check highlighting
 * on a single card and the gradual growth of a long list. Cards are found by their accessible
 * name, made of book title and page number.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SearchMatchType } from '../../../data/search/search_match_type';
import { RemoteGroupedSearchResult } from '../../../model/dto/remote_grouped_search_result';
import { installPlatform } from '../../../platform/current';
import { createNodePlatform } from '../../../platform/node/node_platform';
import { SnippetResult } from '../../../model/domain/snippet_result';
import { RemoteContentSearchPaginatedList } from './remote_content_search_paginated_list';
import { SearchLocalContentResultItem } from './search_local_content_result_item';
import { SearchLocalContentListView } from './search_local_content_list_view';
import { BookInfo } from '../../../model/dto/book_info';
import { bookInfoJson } from '../../../model/dto/fixtures';
import type { LocalContentHit } from '../model/local_content_hit';

afterEach(cleanup);
// A Node platform with its own temporary folder is installed once, before any widget is rendered.
beforeAll(() =>
  installPlatform(createNodePlatform({ root: mkdtempSync(join(tmpdir(), 'search-results-')) })),
);

/**
 * The totals are independent of the data array: 27 results over 3 pages hold even when a test
 * passes no elements.
 */
const pagination = { current_page: 1, total_pages: 3, total_results: 27, next_page: 2, prev_page: null };
/**
 * Builds one book's group in the server's field names. The first result is on page 4, which is
 * where the "صفحة 4" in the card's label comes from.
 */
const element = (bookId: number, resultCount: number, pageText = 'قال <span>العلم</span> نور') => ({
  book_id: bookId,
  book_name: `كتاب ${bookId}`,
  category_name: 'محور',
  result_count: resultCount,
  first_result: { id: bookId * 10, page_no: 4, page_text: pageText },
  details_link: `act.php?get=search_in_book&book_id=${bookId}`,
});

/**
 * Renders the list and returns its callbacks as spies, so a test can check which control fired.
 * Ids in the second argument count as downloaded; by default none do.
 */
function remoteList(data: object[], downloaded: number[] = []) {
  const actions = { onTap: vi.fn(), onDownload: vi.fn(), onMore: vi.fn(), onPageRequested: vi.fn() };
  render(
    <RemoteContentSearchPaginatedList
      page={RemoteGroupedSearchResult.fromJson({ data, pagination })}
      downloadedBookIds={new Set(downloaded)}
      {...actions}
    />,
  );
  return actions;
}

describe('remote content results', () => {
  it('shows the count line and the navigator over an empty page', () => {
    remoteList([]);
    expect(screen.getByRole('status').textContent).toBe('تم العثور على 27 نتيجة');
    // The button for page 3 comes from total_pages, so the reader can still move to another page
    // when this one is empty.
    expect(screen.getByRole('button', { name: '3' })).toBeTruthy();
    expect(document.querySelectorAll('.search-result-card')).toHaveLength(0);
  });

  // The columns are hit count, downloaded, "more" expected and download expected. The four rows
  // cover each combination of one or two hits with a book present or absent.
  it.each([
    ['downloaded, one hit: no bottom row', 1, true, false, false],
    ['downloaded, two hits: more only', 2, true, true, false],
    ['not downloaded, one hit: download only', 1, false, false, true],
    ['not downloaded, two hits: both', 2, false, true, true],
  ])('%s', (_, count, downloaded, more, download) => {
    remoteList([element(7, count)], downloaded ? [7] : []);
    expect(screen.queryByRole('button', { name: 'المزيد >>' }) !== null).toBe(more);
    expect(screen.queryByRole('button', { name: 'تحميل النص' }) !== null).toBe(download);
    // The row itself must be absent when both controls are, not merely empty.
    expect(document.querySelector('.search-result-card__bottom') !== null).toBe(more || download);
  });

  it('keeps the server’s highlight spans and drops anything active in a snippet', () => {
    // The input mixes an image with an event handler, a plain highlight span and a script. Only
    // the span and the text after it may survive; the script's content goes along with its tag.
    remoteList([element(7, 1, '<img src=x onerror="alert(1)"><span>العلم</span><script>x()</script> نور')]);
    const snippet = document.querySelector('.html-search-result')!;
    expect(snippet.innerHTML).toBe('<span>العلم</span> نور');
  });

  it('isolates a book name whose direction controls would turn the count after it around', () => {
    // U+2069 would end the isolation around the name early, and U+202E forces right-to-left order
    // until it is closed.
    remoteList([{ ...element(7, 2), book_name: 'كتاب\u2069\u202E 7' }]);
    const title = document.querySelector('.search-result-card__title')!;
    const name = title.querySelector('bdi')!;
    // The first control is removed and the second is closed by an added U+202C, so neither reaches
    // the count, which stands outside the bdi element.
    expect(name.textContent).toBe('كتاب\u202E 7\u202C');
    expect(name.contains(title.querySelector('.search-result-card__count'))).toBe(false);
  });

  it('runs the download and the more controls without opening the card', () => {
    // Two hits in a book that is not downloaded put both controls on the card.
    const actions = remoteList([element(7, 2)]);
    fireEvent.click(screen.getByRole('button', { name: 'تحميل النص' }));
    fireEvent.click(screen.getByRole('button', { name: 'المزيد >>' }));
    expect(actions.onDownload).toHaveBeenCalledTimes(1);
    expect(actions.onMore).toHaveBeenCalledTimes(1);
    expect(actions.onTap).not.toHaveBeenCalled();
    // The card is still pressed last, to show that its own handler works and was not called by the
    // two clicks before.
    fireEvent.click(screen.getByRole('button', { name: 'كتاب 7، صفحة 4' }));
    expect(actions.onTap).toHaveBeenCalledTimes(1);
  });
});

describe('local content result', () => {
  it.each([
    [1, false],
    [2, true],
  ])('with %i snippets shows the more control: %s', (count, more) => {
    render(
      <SearchLocalContentResultItem
        snippet={new SnippetResult('Read the QURAN <b>daily</b>', 9)}
        title="كتاب"
        count={count}
        showMore={count >= 2}
        query="quran"
        matchType={SearchMatchType.exact}
        onTap={() => {}}
        onMore={() => {}}
      />,
    );
    expect(screen.queryByRole('button', { name: 'المزيد >>' }) !== null).toBe(more);
    // The count is part of the title's text even for a single snippet; only the "more" control
    // depends on there being two.
    expect(document.querySelector('.search-result-card__title')!.textContent).toBe(`كتاب (${count} نتيجة)`);
    // The book's own case stays; its "<b>" is text, not markup.
    expect(document.querySelector('.html-search-result')!.innerHTML).toBe(
      'Read the <span>QURAN</span> &lt;b&gt;daily&lt;/b&gt;',
    );
  });
});

describe('local content list', () => {
  it('adds the cards of many books a few at a time, in order, until all are there', async () => {
    const hits: LocalContentHit[] = Array.from({ length: 90 }, (_, i) => ({
      bookInfo: BookInfo.fromJson({ ...bookInfoJson, id: i + 1, title: `كتاب ${i + 1}` }),
      query: 'العلم',
      matchType: SearchMatchType.similar,
      snippetCount: 1,
      firstSnippet: new SnippetResult('قال العلم نور', 1),
      // Rejects if called: the cards must be drawn from firstSnippet and snippetCount alone,
      // without loading a book's full group.
      loadGroup: () => Promise.reject(new Error('not asked')),
    }));
    const onTap = vi.fn();
    render(<SearchLocalContentListView hits={hits} onTap={onTap} onMore={() => {}} />);
    // Reads the labels afresh at each call, since the number of cards changes between frames.
    const labels = () => screen.queryAllByRole('button', { name: /صفحة 1$/ }).map((b) => b.ariaLabel);
    // Checked straight after the first render, when part of the 90 cards must still be missing.
    expect(labels().length).toBeLessThan(hits.length);
    await waitFor(() => expect(labels()).toHaveLength(hits.length), { timeout: 5000 });
    // Comparing the whole array proves the order as well as the number: the growth may not shuffle
    // or repeat cards.
    expect(labels()).toEqual(hits.map((_, i) => `كتاب ${i + 1}، صفحة 1`));
    fireEvent.click(screen.getByRole('button', { name: 'كتاب 90، صفحة 1' }));
    // Card 90 was added late, yet its tap must still deliver its own hit, at index 89.
    expect(onTap).toHaveBeenCalledWith(hits[89]);
  });
});
