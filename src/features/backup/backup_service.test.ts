/*
 * Runs the backup service over real repositories and storages on a Node platform rooted in a
 * temporary directory. Tests fill the device, save a backup through the sharing double, then
 * restore that file or an altered copy and compare the stored keys before and after. Comparing raw
 * keys shows both that a good file brings everything back and that a refused one leaves no trace.
 * Each test gets a fresh directory and platform.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BookBookmarksRepository } from '../../data/book_bookmarks/book_bookmarks_repository';
import { BookBookmarksStorage } from '../../data/book_bookmarks/book_bookmarks_storage';
import { BookHighlightsRepository } from '../../data/book_highlights/book_highlights_repository';
import { BookHighlightsStorage } from '../../data/book_highlights/book_highlights_storage';
import { BookProgressRepository } from '../../data/book_progress/book_progress_repository';
import { BookProgressStorage } from '../../data/book_progress/book_progress_storage';
import { FavoritesRepository } from '../../data/favorites/favorites_repository';
import { FavoritesStorage } from '../../data/favorites/favorites_storage';
import { ReadingStatisticsRepository } from '../../data/reading_statistics/reading_statistics_repository';
import { ReadingStatisticsStorage } from '../../data/reading_statistics/reading_statistics_storage';
import { BookProgress } from '../../model/domain/book_progress';
import { Bookmark } from '../../model/domain/bookmark';
import { BookInfo } from '../../model/dto/book_info';
import { bookInfoJson } from '../../model/dto/fixtures';
import { installPlatform, platform } from '../../platform/current';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node_platform';
import { BookReadingSettingsStorage } from '../book_reading/data/book_reading_settings_storage';
import { FontSize } from '../book_reading/settings/reading_preferences';
import { ReadingThemeMode } from '../book_reading/settings/reading_theme';
import { BACKUP_MAX_BYTES, BackupFormatError } from './backup_file';
import { restoreSummaryText } from './backup_messages';
import { BackupService } from './backup_service';

let root: string;
let device: NodePlatform;

// The device has to be installed before a test builds its repositories, since the highlights
// repository reads its clock through platform().
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'backup-'));
  device = createNodePlatform({ root });
  installPlatform(device);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Each call builds new instances, so whatever they know of earlier writes has to come from the
 * device.
 */
function repositories() {
  return {
    favorites: new FavoritesRepository(new FavoritesStorage()),
    bookmarks: new BookBookmarksRepository(new BookBookmarksStorage()),
    progress: new BookProgressRepository(new BookProgressStorage()),
    highlights: new BookHighlightsRepository(new BookHighlightsStorage(), () => platform().clock.now()),
    statistics: new ReadingStatisticsRepository(new ReadingStatisticsStorage()),
  };
}
/**
 * Pass the repositories when a test must look at their signals after a restore; otherwise the
 * service gets a fresh set.
 */
function service(r = repositories()) {
  return new BackupService(r.favorites, r.bookmarks, r.progress, r.highlights, r.statistics, device);
}

const book = (id: number) => BookInfo.fromJson({ ...bookInfoJson, id });
const bookmark = (bookId: number, page: number, snippet = 'بداية الصفحة') =>
  new Bookmark(3, bookId, page, `كتاب ${bookId}`, snippet);
/** Everything the device holds under the keys a backup covers. */
const stored = () =>
  Object.fromEntries(
    [
      'book_favorites_all_favorites',
      'book_bookmarks',
      'book_progress_all_progress',
      'book_progress_last_viewed_pages',
      'book_highlights_all_highlights',
      'reading_statistics_days',
      'reading_statistics_finished_books',
      'book_reading_settings_font_size',
      'book_reading_settings_theme_mode',
      'book_reading_settings_hide_harakat',
    ].map((key) => [key, device.keyValue.read(key)]),
  );

/**
 * Puts something into every section: a favourite, two bookmarks, progress, a highlight with a
 * note, statistics and three settings.
 */
async function fillDevice() {
  const r = repositories();
  await r.favorites.toggleBookFavorite(book(7));
  await r.bookmarks.toggleBookBookmark(bookmark(7, 12));
  await r.bookmarks.toggleBookBookmark(bookmark(9, 3));
  await r.progress.updateBookCurrentPage(new BookProgress(7, 'كتاب 7', 40, 300));
  // Moves back from page 40 to page 12, so the stored state to be reproduced includes a backward
  // step in the same book.
  await r.progress.updateBookCurrentPage(new BookProgress(7, 'كتاب 7', 12, 300));
  await r.highlights.add({
    bookId: 7,
    categoryId: 3,
    bookTitle: 'كتاب 7',
    pageNumber: 12,
    anchor: { start: 4, end: 9, quote: 'العلم', prefix: '', suffix: '' },
    color: 'pink',
    note: '<img src=x onerror="alert(1)"> ملاحظة',
  });
  r.statistics.addReadingTime('2025-03-01', 60_000);
  r.statistics.markPageRead('2025-03-01', 7, 12);
  r.statistics.markBookFinished(9, '2025-03-01');
  const settings = new BookReadingSettingsStorage();
  settings.preferences.fontSize.val = FontSize.big;
  settings.preferences.themeMode.val = ReadingThemeMode.values.at(-1)!;
  settings.preferences.hideHarakat.val = true;
}

describe('BackupService', () => {
  it('brings back everything after the device is cleared, markup in notes kept as text', async () => {
    await fillDevice();
    const before = stored();
    expect(await service().backUp()).toMatchObject({ isOk: true });
    const [file] = device.sharing.saved;
    expect(file?.name).toMatch(/^velmoran-backup-\d{4}-\d{2}-\d{2}\.json$/);
    expect(file?.type).toBe('application/json');

    // Clearing the keys and then building new repositories makes the restore start from an empty
    // device. The same set is handed to the service, so its signals can be checked below.
    for (const key of Object.keys(before)) void device.keyValue.remove(key);
    const r = repositories();
    const summary = await service(r).restore(file!.bytes);

    expect(stored()).toEqual(before);
    expect(r.highlights.highlights.value[0]?.note).toBe('<img src=x onerror="alert(1)"> ملاحظة');
    expect(r.progress.lastUpdatedProgress.value?.bookId).toBe(7);
    // Counts are of items, not writes: two page updates of book 7 make one progress entry, and the
    // three settings are font size, theme and hidden harakat.
    expect(summary).toEqual({
      bookmarks: 2,
      favorites: 1,
      highlights: 1,
      progress: 1,
      statistics: 2,
      settings: 3,
    });
    expect(restoreSummaryText(summary)).toBe(
      'تمت استعادة إشارتين مرجعيتين وتظليل واحد وكتاب مفضل واحد وتقدم القراءة في كتاب واحد وإحصاءات القراءة وإعدادات القراءة',
    );

    // The same file again brings in nothing and changes nothing.
    const again = await service(r).restore(file!.bytes);
    // Merging a file into its own result must be a no-op, otherwise figures would grow with each
    // restore.
    expect(stored()).toEqual(before);
    expect(restoreSummaryText(again)).toBe('كل ما في النسخة الاحتياطية موجود على الجهاز');
  });

  // A change is raw bytes, a string or an object of fields laid over a good backup. The words
  // 'cut', 'colour' and 'font' are markers for edits made in the test body; other strings are the
  // file's text itself. The picture fails as UTF-8, while the other JSON and the list parse but
  // have no format mark.
  it.each([
    ['a picture', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00]), 'notBackup'],
    ['other JSON', '{"books":[]}', 'notBackup'],
    ['a JSON list', '[1,2]', 'notBackup'],
    ['a newer version', { version: 2 }, 'newerVersion'],
    ['a version that is not a whole number', { version: 1.5 }, 'damaged'],
    ['a cut-off file', 'cut', 'damaged'],
    [
      'a bookmark without its page',
      { bookmarks: [{ categoryId: 3, bookId: 7, bookTitle: 'x', pageSnippet: '' }] },
      'damaged',
    ],
    ['a highlight of an unknown colour', 'colour', 'damaged'],
    ['an unknown font size', { readingSettings: 'font' }, 'damaged'],
    ['a missing section', { highlights: undefined }, 'damaged'],
  ])('refuses %s and changes nothing', async (_, change, reason) => {
    await fillDevice();
    await service().backUp();
    const good = JSON.parse(new TextDecoder().decode(device.sharing.saved[0]!.bytes)) as Record<
      string,
      unknown
    >;
    let bytes: Uint8Array;
    // The byte array has to be tested first, as it is an object too and would otherwise reach the
    // branches that spread fields. The cut-off file keeps 300 bytes: too few to parse, yet the
    // format mark near the start survives, so it counts as damaged and not as some other file.
    if (change instanceof Uint8Array) bytes = change;
    else if (change === 'cut') bytes = device.sharing.saved[0]!.bytes.slice(0, 300);
    else if (change === 'colour') {
      // The device's highlight is pink; changing its colour alone leaves the rest of the entry
      // valid.
      const highlights = good.highlights as Record<string, unknown>[];
      bytes = encode({ ...good, highlights: [{ ...highlights[0], color: 'red' }] });
    } else if (typeof change === 'string') bytes = new TextEncoder().encode(change);
    else if ('readingSettings' in change) {
      // Replaces one setting and keeps the others, so the refusal can come from the font size
      // alone.
      bytes = encode({ ...good, readingSettings: { ...(good.readingSettings as object), fontSize: 'huge' } });
    } else bytes = encode({ ...good, ...change });
    // The favourite is now in the backup but not on the device. A restore that wrote some sections
    // before failing would bring it back, and the comparison below would show it.
    await clearFavorites();
    const before = stored();

    // The whole file is decoded before it is merged, so a fault in a late section must reject the
    // earlier ones too.
    await expect(service().restore(bytes)).rejects.toMatchObject({ name: 'BackupFormatError', reason });
    expect(stored()).toEqual(before);
  });

  it('restores a file written before a setting existed, leaving that setting as it is here', async () => {
    await fillDevice();
    await service().backUp();
    const good = JSON.parse(new TextDecoder().decode(device.sharing.saved[0]!.bytes)) as Record<
      string,
      unknown
    >;
    // Takes hideHarakat out and keeps the remaining settings, as a file written without that
    // setting would have them.
    const { hideHarakat: _, ...older } = good.readingSettings as Record<string, unknown>;
    for (const key of Object.keys(stored())) void device.keyValue.remove(key);

    const summary = await service().restore(encode({ ...good, readingSettings: older }));
    // Font size and theme are counted; the setting missing from the file is not.
    expect(summary.settings).toBe(2);
    // The font size is back under its key, while the harakat key stays absent: a missing setting
    // is skipped, not written as false.
    expect([
      device.keyValue.read('book_reading_settings_font_size'),
      device.keyValue.read('book_reading_settings_hide_harakat'),
    ]).toEqual([0, undefined]);
  });

  it('refuses a file over the size limit before reading it', async () => {
    let read = false;
    device.filePicker.next.push({ name: 'big.json', bytes: new Uint8Array(0) });
    // Bound before pick is replaced, because the replacement calls the original; looking it up
    // later would make it call itself.
    const pick = device.filePicker.pick.bind(device.filePicker);
    device.filePicker.pick = async (accept) => {
      const file = await pick(accept);
      // The queued file is empty, but it reports a size one byte over the limit, and asking for
      // its bytes sets the flag. The refusal therefore has to rest on the reported size. A null
      // from the chooser passes through unchanged.
      return (
        file && { ...file, size: BACKUP_MAX_BYTES + 1, bytes: async () => ((read = true), new Uint8Array()) }
      );
    };
    const result = await service().restoreFromChosenFile();
    expect(result.error).toBeInstanceOf(BackupFormatError);
    expect((result.error as BackupFormatError).reason).toBe('tooLarge');
    // Reading the content first would load a file of any size into memory before the limit could
    // apply.
    expect(read).toBe(false);
  });

  it('treats a cancelled chooser as nothing to do', async () => {
    const result = await service().restoreFromChosenFile();
    // A failed result makes the expression false, which is not null, so this line checks both the
    // success and the empty value.
    expect(result.isOk && result.value).toBeNull();
    // The chooser was opened once, offering both the media type and the file extension.
    expect(device.filePicker.accepted).toEqual([['application/json', '.json']]);
  });
});

/**
 * Merges through a callback that ignores what is there and returns an empty list. Awaited by the
 * caller, so the snapshot is taken after the change.
 */
async function clearFavorites() {
  await repositories().favorites.mergeFavorites(() => []);
}
/**
 * JSON.stringify drops keys whose value is undefined, which is how the row for a missing section
 * removes its highlights.
 */
const encode = (json: unknown) => new TextEncoder().encode(JSON.stringify(json));
