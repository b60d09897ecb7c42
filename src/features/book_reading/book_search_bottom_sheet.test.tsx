/*
 * Checks the in-book search sheet in two settings. The first test opens it over a page in a real
 * navigator, so that row taps and the back arrow can be judged by the callback and the navigator's
 * stack. The second renders it alone with 5000 snippets to show that the count covers all of them
 * while few rows are built.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import '@preact/signals';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openBottomSheet } from '../../core/framework/helpers/bottom_sheet_helpers';
import { AppRouter } from '../../core/navigation/app_router';
import { StackNavigator } from '../../core/navigation/stack_navigator';
import { registry } from '../../core/registry/registry';
import { OverlayLayer } from '../../core/ui/overlay_layer';
import { Book } from '../../model/dto/book';
import { bookJson, bookPageJson } from '../../model/dto/fixtures';
import { MemoryHistory } from '../../platform/node/memory_history';
import { SearchBookContentUseCase } from '../search/domain/search_book_content_usecase';
import { LocalGroupedSearchResult } from '../../model/domain/grouped_search_result';
import { SnippetResult } from '../../model/domain/snippet_result';
import { BookSearchBottomSheet } from './book_search_bottom_sheet';

afterEach(() => {
  cleanup();
  // The navigator below is built on this shared registry, so it is emptied before another test
  // uses it.
  registry.reset();
});

describe('BookSearchBottomSheet', () => {
  it('lists one card per occurrence by page and hands the tapped page over; its back arrow closes only the sheet', async () => {
    const page = (no: number, text: string) => ({
      ...bookPageJson,
      page_no: no,
      page_text: `<p>${text}</p>`,
    });
    // Page 12 is given before page 3, and page 3 holds the word twice; the expected cards 3, 3, 12
    // thus prove both the sorting and one card per occurrence.
    const book = Book.fromJson({
      ...bookJson,
      readPages: [page(12, 'في القياس'), page(3, 'القياس ثم القياس')],
    });
    const result = (await new SearchBookContentUseCase().invoke(book, 'القياس'))!;
    const navigator = new StackNavigator({
      routes: [{ name: '/book-reading', page: null }],
      history: new MemoryHistory(),
      registry,
    });
    // The router has to be attached and started on a page before the sheet opens, because the
    // sheet becomes an entry above that page in the same stack.
    AppRouter.attach(navigator);
    navigator.start('/book-reading');
    const onItemTap = vi.fn();
    void openBottomSheet(<BookSearchBottomSheet result={result} onItemTap={onItemTap} />);
    render(<OverlayLayer stack={navigator.stack.value} />);

    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: 'نتائج البحث' })).toBeTruthy();
    const cards = within(sheet).getAllByRole('button', { name: /صفحة/ });
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(
      [3, 3, 12].map((n) => `${book.bookInfo.title}، صفحة ${n}`),
    );
    await act(() => void fireEvent.click(cards[2]!));
    expect(onItemTap).toHaveBeenCalledWith(12);

    const back = within(sheet).getByRole('button', { name: 'رجوع' });
    await act(() => void fireEvent.click(back));
    // The overlay was rendered from a stack value read once, so the arrow is still there to click
    // again. The second click must not remove the page beneath the closed sheet.
    await act(() => void fireEvent.click(back));
    expect(navigator.stack.value.map((e) => e.kind)).toEqual(['page']);
  });

  it('counts every hit but draws only the first rows of a long result, as a list of buttons', () => {
    const book = Book.fromJson(bookJson);
    // Snippet `i` lies on page `i + 1`, which lets the row labels be foretold: the first row is
    // page 1.
    const snippets = Array.from({ length: 5000 }, (_, i) => new SnippetResult(`م ${i}`, i + 1));
    const result = new LocalGroupedSearchResult(book.bookInfo, 'م', snippets);
    render(<BookSearchBottomSheet result={result} onItemTap={() => {}} />);

    expect(screen.getByRole('status').textContent).toBe('تم العثور على 5000 نتيجة');
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(items.length).toBeGreaterThan(0);
    // A loose bound, since the number of rows built is the list's own matter; the full length
    // still shows in `aria-setsize`.
    expect(items.length).toBeLessThan(50);
    expect(items[0]!.getAttribute('aria-setsize')).toBe('5000');
    expect(items.map((item) => within(item).getByRole('button').getAttribute('aria-label'))).toEqual(
      items.map((_, i) => `${book.bookInfo.title}، صفحة ${i + 1}`),
    );
  });
});
