/*
 * Drives the settings sheets as a user would, over real repositories, controllers and navigation,
 * on a Node platform rooted in a temporary folder. `openReader` registers the routes, pushes a
 * simple page in the reader's place and taps its settings button, so a test begins with the main
 * sheet open. Its helpers look the sheet up again at each call, because moving between sheets
 * replaces the dialog. The device, the folder and the registry are renewed around each test, so
 * stored settings do not leak from one to the next.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import '@preact/signals';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastService } from '../../../core/framework/toast_service';
import { logger } from '../../../core/logging/logger';
import { AppRouter } from '../../../core/navigation/app_router';
import { StackNavigator } from '../../../core/navigation/stack_navigator';
import { find, lazyPut, put, registry } from '../../../core/registry/registry';
import { Result } from '../../../core/result/result';
import { OverlayLayer } from '../../../core/ui/overlay_layer';
import { PageStack } from '../../../core/ui/page_stack';
import type { ScreenComponent } from '../../../core/ui/screen';
import { Book } from '../../../model/dto/book';
import { bookJson, bookPageJson } from '../../../model/dto/fixtures';
import { installPlatform } from '../../../platform/current';
import { createNodePlatform, type NodePlatform } from '../../../platform/node/node_platform';
import { BookBookmarksRepository } from '../../../data/book_bookmarks/book_bookmarks_repository';
import { BookBookmarksStorage } from '../../../data/book_bookmarks/book_bookmarks_storage';
import { BookProgressRepository } from '../../../data/book_progress/book_progress_repository';
import { BookProgressStorage } from '../../../data/book_progress/book_progress_storage';
import { SearchBookContentUseCase } from '../../search/domain/search_book_content_usecase';
import { BookReadingController, NO_RESULTS_MESSAGE } from '../book_reading_controller';
import { BookReadingSettingsRepository } from '../data/book_reading_settings_repository';
import { BookReadingSettingsStorage } from '../data/book_reading_settings_storage';
import { optionSheets } from './option_sheets';
import { BrowsingMode, FontSize, readingPreferences } from './reading_preferences';
import { openReadingSettings } from './reading_settings_sheets';
import { ReadingSettingsEditor } from './reading_settings_editor';
import { ReadingThemeMode } from './reading_theme';

/**
 * The two pages share no searched word: the phrase used in the search test stands on page 2 only,
 * which makes both the hit and the page it leads to predictable.
 */
const book = Book.fromJson({
  ...bookJson,
  readPages: [
    { ...bookPageJson, page_no: 1, page_text: '<p>الحمد لله رب العالمين</p>' },
    { ...bookPageJson, page_no: 2, page_text: '<p>باب القياس</p>' },
  ],
});

let root: string;
let device: NodePlatform;
/**
 * Called afresh at each request for the book, so a value assigned after the reader's registrations
 * still takes effect.
 */
let cachedBook: () => Promise<Result<Book>>;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'reading-sheets-'));
  device = createNodePlatform({ root, brightness: 0.4 });
  installPlatform(device);
  cachedBook = () => Promise.resolve(Result.ok(book));
});
afterEach(() => {
  cleanup();
  registry.reset();
  // The toast service is a module-level object that a registry reset does not replace, so leftover
  // toasts would show up in the next test's list.
  for (const toast of toastService.toasts.value) toastService.dismiss(toast.id);
  rmSync(root, { recursive: true, force: true });
});

/** The reader's registrations, over a stand-in page with a settings button. */
function readerBindings() {
  // The order matters here: `find` in the next line runs at once and needs the storage registered,
  // while the lazy entries further down look up their dependencies inside their factories.
  put(BookReadingSettingsStorage, new BookReadingSettingsStorage());
  put(BookReadingSettingsRepository, new BookReadingSettingsRepository(find(BookReadingSettingsStorage)));
  put(SearchBookContentUseCase, new SearchBookContentUseCase());
  lazyPut(
    ReadingSettingsEditor,
    () => new ReadingSettingsEditor(find(BookReadingSettingsRepository), device),
  );
  const downloads = {
    getCachedTextBook: () => cachedBook(),
    isTextBookAvailable: () => Promise.resolve(true),
    downloadTextBook: () => Promise.resolve(Result.ok()),
  };
  lazyPut(
    BookReadingController,
    () =>
      new BookReadingController({
        settingsRepository: find(BookReadingSettingsRepository),
        searchUseCase: find(SearchBookContentUseCase),
        downloadsRepository: downloads,
        progressRepository: new BookProgressRepository(new BookProgressStorage()),
        bookmarksRepository: new BookBookmarksRepository(new BookBookmarksStorage()),
        arguments: { bookId: 12, startPage: null, searchQuery: null },
        loadFonts: () => Promise.resolve(),
        device,
      }),
  );
}

function ReaderStandIn() {
  return (
    <button type="button" onClick={() => void openReadingSettings()}>
      الإعدادات
    </button>
  );
}

async function openReader({ lastBookId = 12 } = {}) {
  // Written before the reader opens, since the editor reads the last book once, in `onInit`. With
  // 0 nothing is written, which stands for a device where no book has been opened.
  if (lastBookId > 0) void device.keyValue.write('book_reading_settings_last_book_id', lastBookId);
  const navigator = new StackNavigator<ScreenComponent>({
    routes: [
      { name: '/home', page: () => <h1>الرئيسية</h1> },
      { name: '/book-reading', page: ReaderStandIn, bindings: () => ({ dependencies: readerBindings }) },
      { name: '/book-quotes', page: () => <h1>مقتطفات</h1> },
    ],
    history: device.history,
    registry,
  });
  AppRouter.attach(navigator);
  navigator.start('/home');
  void navigator.push('/book-reading');
  const Shell = () => (
    <>
      <PageStack stack={navigator.stack.value} />
      <OverlayLayer stack={navigator.stack.value} />
    </>
  );
  render(<Shell />);
  await act(() => void fireEvent.click(screen.getByRole('button', { name: 'الإعدادات' })));
  // The reader reads its book meanwhile.
  await act(async () => {});
  const repository = registry.find(BookReadingSettingsRepository);
  // A function rather than an element: after a sheet is replaced, an element kept from before
  // would be the old dialog.
  const sheet = () => screen.queryByRole('dialog');
  const tap = (role: string, name: string) =>
    act(() => void fireEvent.click(within(sheet()!).getByRole(role, { name })));
  return { navigator, repository, sheet, tap };
}

describe('reading settings sheets', () => {
  it('change the font size at once and in the store; back returns to the main sheet, close leaves the reader', async () => {
    const { navigator, repository, sheet, tap } = await openReader();
    await tap('button', 'خيارات الخط');
    expect(within(sheet()!).getByRole('heading', { name: 'خيارات الخط' })).toBeTruthy();
    await tap('radio', 'كبير');
    expect(repository.preferences.fontSize.value).toBe(FontSize.big);
    // The store keeps the member's position in its enumeration, not its name, so 0 here fixes
    // `big` as the first font size; reordering the members would break saved settings as well as
    // this line.
    expect(device.keyValue.read('book_reading_settings_font_size')).toBe(0);
    expect(within(sheet()!).getByRole('radio', { name: 'كبير' }).getAttribute('aria-checked')).toBe('true');

    await tap('button', 'رجوع');
    expect(within(sheet()!).getByRole('slider', { name: 'تعديل الإضاءة' })).toBeTruthy();
    // One dialog means that going back replaced the option sheet instead of laying the main sheet
    // over it.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    // Held in a variable so that the second click reaches the same button after its sheet is gone,
    // when a new lookup would find nothing.
    const close = within(sheet()!).getByRole('button', { name: 'إغلاق' });
    await act(() => void fireEvent.click(close));
    // A repeated close on the same button must not take the reader's own back step.
    await act(() => void fireEvent.click(close));
    expect(sheet()).toBeNull();
    expect(navigator.stack.value.map((e) => e.name)).toEqual(['/home', '/book-reading']);
  });

  it('the harakat switch is off on a fresh install, and turning it on is kept in the store', async () => {
    const { repository, sheet, tap } = await openReader();
    await tap('button', 'خيارات الخط');
    const toggle = () => within(sheet()!).getByRole('switch', { name: 'إخفاء التشكيل' });
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    await tap('switch', 'إخفاء التشكيل');
    expect(repository.preferences.hideHarakat.value).toBe(true);
    expect(device.keyValue.read('book_reading_settings_hide_harakat')).toBe(true);
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    // A second repository over a new storage has no signal values from the first, so `true` can
    // only have come from the store.
    expect(
      new BookReadingSettingsRepository(new BookReadingSettingsStorage()).preferences.hideHarakat.value,
    ).toBe(true);
  });

  // Each row gives the entry to tap, the switch that is on at the start, the one that is off, how
  // to read the preference, and the members the two switches stand for.
  it.each([
    [
      'وضع التصفح',
      'تصفح طولي',
      'تقليب الصفحات',
      (r: BookReadingSettingsRepository) => r.preferences.browsingMode.value,
      BrowsingMode.vertical,
      BrowsingMode.horizontal,
    ],
    [
      'وضع القراءة',
      'قراءة ورقية',
      'قراءة ليلية',
      (r: BookReadingSettingsRepository) => r.preferences.themeMode.value,
      ReadingThemeMode.paper,
      ReadingThemeMode.dark,
    ],
  ])('%s: switches act as a choice of one', async (entry, onLabel, offLabel, read, onValue, offValue) => {
    const { repository, sheet, tap } = await openReader();
    await tap('button', entry);
    const checked = (name: string) =>
      within(sheet()!).getByRole('switch', { name }).getAttribute('aria-checked');
    // Touching the switch that is on keeps its member.
    await tap('switch', onLabel);
    expect(read(repository)).toBe(onValue);
    expect(checked(onLabel)).toBe('true');
    await tap('switch', offLabel);
    expect(read(repository)).toBe(offValue);
    expect([checked(onLabel), checked(offLabel)]).toEqual(['false', 'true']);
  });

  it('the brightness slider starts at the app brightness and sets it while dragging; a failure is only logged', async () => {
    const { sheet } = await openReader();
    const slider = within(sheet()!).getByRole<HTMLInputElement>('slider', { name: 'تعديل الإضاءة' });
    // The current brightness comes from a promise, so the slider has its value only after pending
    // work has run: 0.4 becomes 40.
    await act(async () => {});
    expect(slider.value).toBe('40');
    await act(() => void fireEvent.input(slider, { target: { value: '50' } }));
    expect(device.brightness.state.value).toBe(0.5);

    const error = vi.spyOn(logger, 'error');
    // Only the next call fails. The editor catches the rejection, so the drag to 20 must end in a
    // log entry and not in an unhandled error.
    vi.spyOn(device.brightness, 'set').mockRejectedValueOnce(new Error('no screen'));
    await act(() => void fireEvent.input(slider, { target: { value: '20' } }));
    await act(async () => {});
    // The word appears twice because the message ends with `String(error)`, which itself yields
    // "Error: no screen".
    expect(error).toHaveBeenCalledWith(
      'Error setting application brightness: Error: no screen',
      expect.any(Error),
    );
  });

  // 17 differs from the 12 passed to the reader's controller, which shows that the entry follows
  // the stored id. With 0 the editor holds null and the tap leaves the route alone.
  it.each([
    [17, '/book-quotes'],
    [0, '/book-reading'],
  ])('the excerpts entry with last book %i leads to %s', async (lastBookId, route) => {
    const { navigator, tap } = await openReader({ lastBookId });
    await tap('button', 'مقتطفات');
    expect(navigator.currentPage.value?.name).toBe(route);
    if (lastBookId > 0) expect(navigator.currentPage.value?.arguments).toBe(lastBookId);
  });

  it('searches the book with the trimmed query and lists the hits in place of the sheet; an absent word shows the toast and keeps the sheet and text', async () => {
    const { sheet } = await openReader();
    const field = within(sheet()!).getByRole<HTMLInputElement>('searchbox', { name: 'البحث داخل الكتاب' });
    const search = async (text: string) => {
      fireEvent.input(field, { target: { value: text } });
      await act(() => void fireEvent.click(within(sheet()!).getByRole('button', { name: 'بحث' })));
      // The search goes on asynchronously after the click, so its outcome is awaited here before
      // anything is checked.
      await act(async () => {});
    };
    // Spaces trim to an empty query, which stops in the search bar: no search runs, so not even
    // the no-results toast appears.
    await search('   ');
    expect(toastService.toasts.value).toEqual([]);
    await search('غائب');
    expect(toastService.toasts.value.map((t) => t.text)).toEqual([NO_RESULTS_MESSAGE]);
    expect(within(sheet()!).getByRole('slider', { name: 'تعديل الإضاءة' })).toBeTruthy();
    expect(field.value).toBe('غائب');

    await search('  باب القياس ');
    expect(within(sheet()!).getByRole('heading', { name: 'نتائج البحث' })).toBeTruthy();
    // The pattern keeps only buttons whose name ends in a page number, leaving out the sheet's
    // other buttons.
    const hits = within(sheet()!).getAllByRole('button', { name: /صفحة \d+$/ });
    expect(hits.map((h) => h.getAttribute('aria-label'))).toEqual([`${book.bookInfo.title}، صفحة 2`]);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await act(() => void fireEvent.click(hits[0]!));
    expect(sheet()).toBeNull();
    expect(registry.find(BookReadingController).currentPage.value).toBe(2);
  });

  it('show every preference of the table in exactly one option sheet', () => {
    const shown = Object.values(optionSheets).flatMap((entry) => entry.preferences);
    // Sorting removes the order of sheets and rows but keeps duplicates, so a preference shown
    // twice fails just as a forgotten one does.
    expect([...shown].sort()).toEqual(readingPreferences.map((row) => row.key).sort());
  });
});
