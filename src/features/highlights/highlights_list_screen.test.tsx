/*
 * Runs the two highlights routes through their real bindings, controller, screen and repositories,
 * on a Node platform rooted in a temporary folder. Each test stores highlights with the highlight
 * helper, then mounts a route with open and works the page through its accessible roles and names.
 * The filter table is the exception: it calls filterHighlights on the stored groups without
 * rendering. Registry, platform and router are shared by the whole module, so setup runs afresh
 * before each test.
 */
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
import { toolbarTapGuardMs } from '../../core/ui/toolbar_tap_guard';
import type { ScreenComponent } from '../../core/ui/screen';
import { createAnchor } from '../../core/utils/text_anchor';
import { removeHarakat } from '../../core/search/arabic_matcher';
import { BookHighlightsRepository } from '../../data/book_highlights/book_highlights_repository';
import { BookHighlightsStorage } from '../../data/book_highlights/book_highlights_storage';
import { ReadingStatisticsRepository } from '../../data/reading_statistics/reading_statistics_repository';
import { ReadingStatisticsStorage } from '../../data/reading_statistics/reading_statistics_storage';
import { installPlatform, platform } from '../../platform/current';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node_platform';
import { AllHighlightsBindings, BookHighlightsBindings } from './bindings';
import { filterHighlights } from './highlights_list_controller';
import { HighlightsListScreen } from './highlights_list_screen';
import type { HighlightColor } from '../../model/domain/book_highlight';

let root: string;
let device: NodePlatform;
let repository: BookHighlightsRepository;
// The platform goes in first because the repository's clock callback and the bindings both ask
// platform() for the current device. The statistics repository is needed even by tests that ignore
// reading time, since both bindings look it up.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'highlights-screen-'));
  device = createNodePlatform({ root });
  installPlatform(device);
  put(BookHighlightsStorage, new BookHighlightsStorage());
  repository = new BookHighlightsRepository(new BookHighlightsStorage(), () => platform().clock.now());
  put(BookHighlightsRepository, repository);
  put(ReadingStatisticsRepository, new ReadingStatisticsRepository(new ReadingStatisticsStorage()));
});
// Components are unmounted before the registry they draw on is reset. The toast service outlives a
// test, so toasts still showing are dismissed one by one, or they would carry over into the next.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
  for (const toast of toastService.toasts.value) toastService.dismiss(toast.id);
  rmSync(root, { recursive: true, force: true });
});

/**
 * Offsets 0 to 9 cut out the first two words, العلم نور, and 10 to 15 the five letters that follow
 * the next space.
 */
const text = 'العلم نور والجهل ظلام';
/**
 * Stores one highlight through the repository and returns it, so that a test can compare its
 * generated id. The anchor is built on the passage without harakat while the stored text keeps
 * them, which gives the search tests vowelled text to match against.
 */
async function highlight(
  bookId: number,
  pageNumber: number,
  start: number,
  end: number,
  note?: string,
  color: HighlightColor = 'green',
  passage = text,
) {
  const made = await repository.add({
    bookId,
    categoryId: 1,
    bookTitle: `كتاب ${bookId}`,
    pageNumber,
    anchor: createAnchor(removeHarakat(passage), start, end)!,
    color,
    note,
    text: passage.slice(start, end),
  });
  return made.value;
}

/**
 * Mounts a route above a home page, which leaves something to return to when the list goes back.
 * Highlights are best added before this call, as the tests do, so that the first render already
 * shows them.
 */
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
  // The controller and its actions navigate through the static AppRouter, so this navigator has to
  // be attached before a test taps anything.
  AppRouter.attach(navigator);
  navigator.start('/home');
  void navigator.push(route, args);
  render(
    (() => {
      // The stack is read inside a component, not once outside it: with the signals integration
      // imported above, a later push or pop renders both layers again, which is how the
      // confirmation dialog comes to be on screen.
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
  // Book 3 is stored first and book 4 after it, yet 4 is expected on top, so the order follows the
  // newest highlight and not the id.
  it('lists every book by its latest highlight, and a tap opens the page at the passage', async () => {
    const shown = await highlight(3, 9, 0, 9, 'فكرة');
    // Later by the clock: in the same millisecond the two would tie.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await highlight(4, 2, 10, 15);
    // The navigator built by open has no reader route, so this call is replaced and only its
    // arguments are checked.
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
    // This route's bindings pass false for forResult, so the tap goes on to HighlightActions.open,
    // which sends the page to start at and the highlight to bring into view.
    expect(reading).toHaveBeenCalledWith(3, { startPage: 9, highlightId: shown.id });
  });

  it('copies a highlight with its source, and deletes it only once confirmed', async () => {
    await highlight(3, 9, 0, 9);
    // A bare number is the plain form of the route argument: the list of one book, not opened for
    // a result.
    open('/book-highlights', 3);
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'نسخ' })));
    expect(device.clipboard.texts).toEqual(['العلم نور\n— كتاب 3، ص 9']);

    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'حذف' })));
    // Cancelling closes the dialog without running its confirm callback, so confirmDelete returns
    // false and the repository is not touched. The search is limited to the dialog to keep the
    // list's own buttons out of it.
    await act(
      () => void fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'إلغاء' })),
    );
    expect(repository.getBookHighlights(3)).toHaveLength(1);

    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'حذف' })));
    await act(
      () => void fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'تأكيد' })),
    );
    // Deletion goes on after the click: confirmDelete first waits for the dialog to close, then
    // for the repository. The empty message appears once the controller's groups have been
    // computed again from the changed highlights.
    await vi.waitFor(() => expect(screen.getByText('لا توجد تظليلات بعد')).toBeTruthy());
    expect(repository.getBookHighlights(3)).toEqual([]);
  });

  it('opened by the reader, hands the chosen highlight back instead of opening another reader', async () => {
    const chosen = await highlight(3, 9, 0, 9);
    const reading = vi.spyOn(AppRouter, 'navigateToBookReading').mockResolvedValue();
    // This spy only watches: the real back still runs and closes the list. The one above it
    // replaces the method, which has to stay uncalled.
    const back = vi.spyOn(AppRouter, 'back');
    // The object form with forResult set is what makes the controller answer with the highlight's
    // id and page.
    open('/book-highlights', { bookId: 3, forResult: true });
    await act(() => void fireEvent.click(screen.getByRole('button', { name: /العلم نور/ })));
    expect(back).toHaveBeenCalledWith({ highlightId: chosen.id, pageNumber: 9 });
    expect(reading).not.toHaveBeenCalled();
  });
});

describe('finding one’s own highlights', () => {
  // Each row gives a query, the chosen colours and the passages expected to remain. Query and
  // colour must both hold, so العلم with pink leaves nothing: the passage that has the word is
  // yellow. No colours means any colour, and a blank query keeps all three passages.
  it.each([
    ['a word typed without harakat, in a vowelled passage', 'العلم', [], ['العِلْمُ نُورٌ']],
    ['another spelling of alef and ta marbuta', 'الاخره', [], ['الآخرةُ خيرٌ']],
    ['a word of a note', 'مراجعة', [], ['العِلْمُ نُورٌ']],
    ['a colour', '', ['pink'], ['الآخرةُ خيرٌ']],
    ['two colours', '', ['pink', 'yellow'], ['العِلْمُ نُورٌ', 'الآخرةُ خيرٌ']],
    ['a word and a colour that do not meet', 'العلم', ['pink'], []],
    ['a blank query', '  ', [], ['العِلْمُ نُورٌ', 'الجهل ظلام', 'الآخرةُ خيرٌ']],
    ['nothing matching', 'كتابة', [], []],
  ])('by %s', async (_case, query, colors, expected) => {
    // The note holds مراجعة inside a longer word, with a second line after it, so the match must
    // work within words and in notes as well as in passages.
    await highlight(1, 2, 0, 14, 'للمراجعة\nغدا', 'yellow', 'العِلْمُ نُورٌ');
    await highlight(1, 5, 0, 10, undefined, 'green', 'الجهل ظلام');
    await highlight(2, 1, 0, 12, undefined, 'pink', 'الآخرةُ خيرٌ');
    const shown = filterHighlights(
      repository.getAllGroupedByBook(),
      query,
      new Set(colors as HighlightColor[]),
    );
    // Both sides are sorted because only membership matters here. The highlights are stored
    // without a pause, so their times may tie and the order of the books is not something to rely
    // on.
    expect(
      shown
        .flat()
        .map((h) => h.text)
        .sort(),
    ).toEqual([...expected].sort());
  });

  // Follows the two filters as they combine: the word leaves book 1, adding pink leaves nothing,
  // and clearing the word leaves book 2, which shows that the colour stays chosen while the query
  // changes.
  it('searches and filters the list on screen, and says when nothing matches', async () => {
    await highlight(1, 2, 0, 14, undefined, 'yellow', 'العِلْمُ نُورٌ');
    await highlight(2, 1, 0, 12, undefined, 'pink', 'الآخرةُ خيرٌ');
    open('/all-highlights');
    const field = screen.getByRole('searchbox', { name: 'ابحث في التظليلات والملاحظات' });
    await act(() => void fireEvent.input(field, { target: { value: 'نور' } }));
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['كتاب 1']);
    const pink = screen.getByRole('button', { name: 'تظليل وردي' });
    await act(() => void fireEvent.click(pink));
    expect(pink.getAttribute('aria-pressed')).toBe('true');
    // Highlights exist but none passes the filters, so this message appears in place of the one
    // for an empty list, and the search field stays on screen to be cleared.
    expect(screen.getByRole('status').textContent).toBe('لا توجد تظليلات أو ملاحظات تطابق البحث');
    await act(() => void fireEvent.input(field, { target: { value: '' } }));
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['كتاب 2']);
  });
});

describe('a book’s highlights list', () => {
  it('exports the book’s highlights from its menu, and shows the time read of it', async () => {
    await highlight(3, 9, 0, 9, 'فكرة');
    // Has to be registered before open, because the bindings fetch the statistics repository while
    // the route is being pushed.
    const statistics = new ReadingStatisticsRepository(new ReadingStatisticsStorage());
    // 75 minutes in milliseconds, shown further down as one hour and 15 minutes, along with the
    // three pages marked as read.
    statistics.addReadingTime('2025-03-01', 75 * 60_000, 3);
    for (const page of [1, 2, 3]) statistics.markPageRead('2025-03-01', 3, page);
    put(ReadingStatisticsRepository, statistics);
    open('/book-highlights', 3);
    expect(screen.getByText('وقت القراءة: ساعة و15 دقيقة · 3 صفحات')).toBeTruthy();
    // The toolbar of a page just shown lets no tap through for a moment.
    await new Promise((resolve) => setTimeout(resolve, toolbarTapGuardMs + 20));
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'خيارات' })));
    await act(() => void fireEvent.click(screen.getByRole('menuitem', { name: /Markdown/ })));
    // The menu item starts the export without waiting for it, so the saved file is polled for.
    await vi.waitFor(() => expect(device.sharing.saved).toHaveLength(1));
    const file = device.sharing.saved[0]!;
    // For a single book the file is named after the book's own title, not after the title in the
    // toolbar.
    expect(file.name).toBe('تظليلات كتاب 3.md');
    expect(new TextDecoder().decode(file.bytes)).toContain(
      '> العلم نور\n>\n> — كتاب 3، ص 9\n\n**ملاحظة:** فكرة',
    );
  });
});
