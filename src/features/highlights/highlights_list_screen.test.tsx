import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import '@preact/signals';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastService } from '../../core/framework/toast_service';
import { AppRouter } from '../../core/navigation/app_router';
import { StackNavigator } from '../../core/navigation/stack_navigator';
import { put, registry } from '../../core/registry/registry';
import { OverlayLayer } from '../../core/ui/overlay_layer';
import { PageStack } from '../../core/ui/page_stack';
import type { ScreenComponent } from '../../core/ui/screen';
import { createAnchor } from '../../core/utils/text_anchor';
import { BookHighlightsRepository } from '../../data/book_highlights/book_highlights_repository';
import { BookHighlightsStorage } from '../../data/book_highlights/book_highlights_storage';
import { ReadingStatisticsRepository } from '../../data/reading_statistics/reading_statistics_repository';
import { ReadingStatisticsStorage } from '../../data/reading_statistics/reading_statistics_storage';
import { installPlatform } from '../../platform/current';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node_platform';
import { AllHighlightsBindings, BookHighlightsBindings } from './bindings';
import { HighlightsListScreen } from './highlights_list_screen';

let root: string;
let device: NodePlatform;
let repository: BookHighlightsRepository;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'highlights-screen-'));
  device = createNodePlatform({ root });
  installPlatform(device);
  put(BookHighlightsStorage, new BookHighlightsStorage());
  repository = new BookHighlightsRepository(new BookHighlightsStorage());
  put(BookHighlightsRepository, repository);
  put(ReadingStatisticsRepository, new ReadingStatisticsRepository(new ReadingStatisticsStorage()));
});
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
  for (const toast of toastService.toasts.value) toastService.dismiss(toast.id);
  rmSync(root, { recursive: true, force: true });
});

const text = 'العلم نور والجهل ظلام';
async function highlight(bookId: number, pageNumber: number, start: number, end: number, note?: string) {
  return repository.add({
    bookId,
    categoryId: 1,
    bookTitle: `كتاب ${bookId}`,
    pageNumber,
    anchor: createAnchor(text, start, end)!,
    color: 'green',
    note,
  });
}

function open(route: '/book-highlights' | '/all-highlights', args?: unknown) {
  const navigator = new StackNavigator<ScreenComponent>({
    routes: [
      { name: '/home', page: () => <h1>الرئيسية</h1> },
      { name: '/book-highlights', page: HighlightsListScreen, bindings: () => new BookHighlightsBindings() },
      { name: '/all-highlights', page: HighlightsListScreen, bindings: () => new AllHighlightsBindings() },
    ],
    history: device.history,
    registry,
  });
  AppRouter.attach(navigator);
  navigator.start('/home');
  void navigator.push(route, args);
  render(
    (() => {
      const Shell = () => (
        <>
          <PageStack stack={navigator.stack.value} />
          <OverlayLayer stack={navigator.stack.value} />
        </>
      );
      return <Shell />;
    })(),
  );
}

describe('highlights lists', () => {
  it('lists every book by its latest highlight, and a tap opens the page at the passage', async () => {
    const shown = await highlight(3, 9, 0, 9, 'فكرة');
    // Later by the clock: in the same millisecond the two would tie.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await highlight(4, 2, 10, 15);
    const reading = vi.spyOn(AppRouter, 'navigateToBookReading').mockResolvedValue();
    open('/all-highlights');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('التظليلات والملاحظات');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'كتاب 4',
      'كتاب 3',
    ]);
    const book3 = screen.getByRole('region', { name: 'كتاب 3' });
    expect(within(book3).getByText('فكرة')).toBeTruthy();
    expect(within(book3).getByText('ص 9')).toBeTruthy();
    await act(() => void fireEvent.click(within(book3).getByRole('button', { name: /العلم نور/ })));
    expect(reading).toHaveBeenCalledWith(3, { startPage: 9, highlightId: shown.id });
  });

  it('copies a highlight with its source, and deletes it only once confirmed', async () => {
    await highlight(3, 9, 0, 9);
    open('/book-highlights', 3);
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'نسخ' })));
    expect(device.clipboard.texts).toEqual(['العلم نور\n— كتاب 3، ص 9']);

    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'حذف' })));
    await act(
      () => void fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'إلغاء' })),
    );
    expect(repository.getBookHighlights(3)).toHaveLength(1);

    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'حذف' })));
    await act(
      () => void fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'تأكيد' })),
    );
    await vi.waitFor(() => expect(screen.getByText('لا توجد تظليلات بعد')).toBeTruthy());
    expect(repository.getBookHighlights(3)).toEqual([]);
  });

  it('opened by the reader, hands the chosen highlight back instead of opening another reader', async () => {
    const chosen = await highlight(3, 9, 0, 9);
    const reading = vi.spyOn(AppRouter, 'navigateToBookReading').mockResolvedValue();
    const back = vi.spyOn(AppRouter, 'back');
    open('/book-highlights', { bookId: 3, forResult: true });
    await act(() => void fireEvent.click(screen.getByRole('button', { name: /العلم نور/ })));
    expect(back).toHaveBeenCalledWith({ highlightId: chosen.id, pageNumber: 9 });
    expect(reading).not.toHaveBeenCalled();
  });
});
