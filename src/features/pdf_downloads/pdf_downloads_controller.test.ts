import { NetworkConfig } from '../../core/network/network_config';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileSystem, type FileHandle } from '../../core/cache/file_system_ops';
import { ArchiveHandler } from '../../core/io/archive';
import { DownloadManager } from '../../core/download/download_manager';
import { PathProvider } from '../../core/cache/path_provider';
import { Result } from '../../core/result/result';
import { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import { BookDownloadsStorage } from '../../data/book_downloads/book_downloads_storage';
import type { BookInfoRepository } from '../../data/book_info/book_info_repository';
import { BookCacheHandler } from '../../data/cache/book_cache_handler';
import { CoversCacheHandler } from '../../data/cache/covers_cache_handler';
import { PdfCacheHandler } from '../../data/cache/pdf_cache_handler';
import { BookInfo } from '../../model/dto/book_info';
import { bookInfoJson } from '../../model/dto/fixtures';
import { installPlatform } from '../../platform/current';
import { createNodePlatform } from '../../platform/node/node_platform';
import { PdfReadingController } from '../pdf_reading/pdf_reading_controller';
import { PdfDownloadsController } from './pdf_downloads_controller';

let root: string;
/**
 * A function, because root is replaced before each test and a stored path would point at an
 * earlier folder.
 */
const pdfFolder = () => join(root, 'library/pdf_books');

function put(...names: string[]): void {
  // The folder first appears here, so a test that never calls put runs without one; two tests
  // below depend on that.
  mkdirSync(pdfFolder(), { recursive: true });
  for (const name of names) writeFileSync(join(pdfFolder(), name), '%PDF-1.4');
}

/** Catalogue records on the device for these ids only. */
function catalogue(...ids: number[]): Pick<BookInfoRepository, 'getCachedBookInfo'> {
  // Any other id gives an error result rather than a throw, like a book whose record was never
  // stored.
  return {
    getCachedBookInfo: async (id: number) =>
      ids.includes(id)
        ? Result.ok(BookInfo.fromJson({ ...bookInfoJson, id, title: `كتاب ${id}` }))
        : Result.err(new Error('Failed to read JSON: missing')),
  };
}

/**
 * A test can swap the PDF handler to make deletions fail; the other parts stay as they are.
 */
function repositoryWith(pdfs = new PdfCacheHandler(new FileSystem())): BookDownloadsRepository {
  const fileSystem = new FileSystem();
  return new BookDownloadsRepository(
    new BookDownloadsStorage(),
    new CoversCacheHandler(new ArchiveHandler(fileSystem)),
    new BookCacheHandler(fileSystem),
    pdfs,
    new DownloadManager(),
    { bookStored: async () => {} },
    new NetworkConfig('http://content.test/api/'),
  );
}

/**
 * The default catalogue knows 3, 12 and 40 but not 99, so 99.pdf stands for a file without a
 * record.
 */
async function opened(repository = repositoryWith(), books = catalogue(3, 12, 40)) {
  const controller = new PdfDownloadsController(repository, books);
  // Started by hand, because these tests do not put the controller in the registry.
  controller.initialize();
  // Loading goes on after initialize returns, so the list can be trusted only once isLoading is
  // false.
  await expect.poll(() => controller.isLoading.value).toBe(false);
  return controller;
}

const listed = (controller: PdfDownloadsController) =>
  controller.items.value.map((item) => [item.bookId, item.bookTitle]);

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'pdfs-'));
  // Defaults such as repositoryWith() are evaluated at call time, so they are built after this
  // platform is installed.
  installPlatform(createNodePlatform({ root }));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('PDF file names', () => {
  it.each([
    ['library/pdf_books/12.pdf', 12],
    ['7.pdf', 7],
    ['library/pdf_books/12.pdf.3f2a.part', null],
    ['library/pdf_books/12.backup.pdf', null],
    ['library/pdf_books/notes.pdf', null],
    ['library/pdf_books/12.PDF', null],
    ['library/pdf_books/-3.pdf', null],
    ['library/pdf_books/99999999999999999999.pdf', null],
  ])('%s names book %s', (path, id) => {
    // The name must be plain digits followed by a lower-case .pdf. Twenty digits exceed 2^53,
    // beyond which a number cannot hold every integer exactly, and that name gives null too.
    expect(PathProvider.pdfBookId(path)).toBe(id);
  });
});

describe('PdfDownloadsController', () => {
  it('lists the PDFs with a local record by title, skipping every other name', async () => {
    // Book 40 has a record, but its file is a partial transfer, so the name alone keeps it out.
    put('3.pdf', '12.pdf', '99.pdf', 'notes.pdf', '3.copy.pdf', '40.pdf.9a1b.part');
    const controller = await opened();
    // The default sort compares text, so "12,…" comes before "3,…"; the order the controller chose
    // is not checked here.
    expect([...listed(controller)].sort()).toEqual([
      [12, 'كتاب 12'],
      [3, 'كتاب 3'],
    ]);
  });

  it('shows the empty list when no PDF was ever downloaded', async () => {
    const controller = await opened();
    expect(controller.items.value).toEqual([]);
  });

  it('removes a deleted PDF from the list, and keeps one whose deletion failed', async () => {
    put('3.pdf', '12.pdf');
    const controller = await opened();
    await controller.onItemDeleteClicked(3);
    expect(listed(controller)).toEqual([[12, 'كتاب 12']]);
    expect(existsSync(join(pdfFolder(), '3.pdf'))).toBe(false);

    // By now book 3 has neither a file nor an entry; asking again must not disturb book 12.
    await controller.onItemDeleteClicked(3);
    expect(listed(controller)).toEqual([[12, 'كتاب 12']]);
  });

  it('deletes all only once every deletion is done, leaving a transfer in progress alone', async () => {
    put('3.pdf', '12.pdf', '99.pdf', '40.pdf.9a1b.part');
    const controller = await opened();
    const outcome = await controller.onDeleteAllClicked();
    expect(outcome.isOk).toBe(true);
    // 99.pdf was never listed for lack of a record, yet it is deleted too: delete all works on the
    // folder, not on the visible list.
    expect(readdirSync(pdfFolder())).toEqual(['40.pdf.9a1b.part']);
    expect(controller.items.value).toEqual([]);
  });

  it('after a failed deletion in delete all, reports the failure and lists what remains', async () => {
    put('3.pdf', '12.pdf');
    const fileSystem = new FileSystem();
    // Notes each deletion as it finishes, so the test can tell whether delete all waited for the
    // slow one.
    const ended: number[] = [];
    // Book 12's deletion fails, and later than book 3's succeeds.
    class StubbornPdfs extends PdfCacheHandler {
      override async delete(id: number): Promise<Result<void>> {
        // The comma expression records the id and passes the result on unchanged.
        if (id !== 12) return super.delete(id).then((r) => (ended.push(id), r));
        await new Promise((resolve) => setTimeout(resolve, 20));
        ended.push(id);
        // Returns without touching the file, so 12.pdf is still there when the list is made again.
        return Result.err(new Error('Delete failed: busy'));
      }
    }
    const controller = await opened(repositoryWith(new StubbornPdfs(fileSystem)));
    const outcome = await controller.onDeleteAllClicked();
    expect(outcome.error?.message).toBe('Delete failed: busy');
    // Book 3 ends first and book 12 about 20 ms later; had delete all returned early, 12 would be
    // missing. As text, "12" sorts before "3".
    expect([...ended].sort()).toEqual([12, 3]);
    expect(listed(controller)).toEqual([[12, 'كتاب 12']]);
  });

  it('delete all without a PDF folder fails and leaves the empty list', async () => {
    const controller = await opened();
    // The same missing folder that simply lists as empty on opening is an error for delete all.
    expect((await controller.onDeleteAllClicked()).error?.message).toMatch(/^Directory does not exist: /);
    expect(controller.items.value).toEqual([]);
  });
});

describe('PdfReadingController', () => {
  it.each([
    ['a downloaded PDF', true, { path: 'library/pdf_books/12.pdf' }],
    ['a PDF that is not on the device', false, null],
  ])('with %s gives the viewer %j', async (_case, onDevice, expected) => {
    if (onDevice) put('12.pdf');
    const controller = new PdfReadingController(12, repositoryWith());
    controller.initialize();
    // Loading is already true when initialize returns, so the poll below waits for a real change.
    expect(controller.isLoading.value).toBe(true);
    await expect.poll(() => controller.isLoading.value).toBe(false);
    const file: FileHandle | null = controller.file.value;
    // Compares the path alone, so other members of the file handle cannot affect the match; a
    // missing file stays null.
    expect(file === null ? null : { path: file.path }).toEqual(expected);
  });
});
