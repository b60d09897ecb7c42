/*
 * Checks the four profile counts against real repositories and storages over a temporary folder,
 * not against mocks. The tests write data through one set of repository instances, or straight to
 * disk, and the use case reads it through another set, so a count is right only if the data was
 * really stored. Nothing is downloaded: text books are put in place as files.
 */
import { NetworkConfig } from '../../../core/network/network_config';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileSystem } from '../../../core/cache/file_system_ops';
import { ArchiveHandler } from '../../../core/io/archive';
import { DownloadManager } from '../../../core/download/download_manager';
import { BookBookmarksRepository } from '../../../data/book_bookmarks/book_bookmarks_repository';
import { BookBookmarksStorage } from '../../../data/book_bookmarks/book_bookmarks_storage';
import { BookDownloadsRepository } from '../../../data/book_downloads/book_downloads_repository';
import { BookDownloadsStorage } from '../../../data/book_downloads/book_downloads_storage';
import { BookProgressRepository } from '../../../data/book_progress/book_progress_repository';
import { BookProgressStorage } from '../../../data/book_progress/book_progress_storage';
import { BookCacheHandler } from '../../../data/cache/book_cache_handler';
import { CoversCacheHandler } from '../../../data/cache/covers_cache_handler';
import { PdfCacheHandler } from '../../../data/cache/pdf_cache_handler';
import { FavoritesRepository } from '../../../data/favorites/favorites_repository';
import { FavoritesStorage } from '../../../data/favorites/favorites_storage';
import { BookProgress } from '../../../model/domain/book_progress';
import { Bookmark } from '../../../model/domain/bookmark';
import { BookInfo } from '../../../model/dto/book_info';
import { bookInfoJson } from '../../../model/dto/fixtures';
import { installPlatform } from '../../../platform/current';
import { createNodePlatform } from '../../../platform/node/node_platform';
import { GetUserProfileStatisticsUseCase } from './get_user_profile_statistics_use_case';

let root: string;

// A new root for each test keeps the counts independent; the second test relies on no text book
// being there.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'user-statistics-'));
  installPlatform(createNodePlatform({ root }));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * With the default of 300 pages, current page 300 makes a finished book and page 3 an unfinished
 * one.
 */
const progress = (bookId: number, currentPage: number, totalPages = 300) =>
  new BookProgress(bookId, `كتاب ${bookId}`, currentPage, totalPages);
const bookmark = (categoryId: number, bookId: number, pageNumber: number, snippet = 'بداية الصفحة') =>
  new Bookmark(categoryId, bookId, pageNumber, `كتاب ${bookId}`, snippet);
/**
 * Takes the shared fixture and replaces only its id, so it stays valid input for
 * BookInfo.fromJson.
 */
const book = (id: number) => BookInfo.fromJson({ ...bookInfoJson, id });

describe('GetUserProfileStatisticsUseCase', () => {
  // Builds new repositories on every call, so nothing a test keeps in its own instances can reach
  // the counts. The downloads repository needs all its collaborators to be constructed, though
  // only its count of cached text books is used.
  function useCase() {
    const downloads = new BookDownloadsRepository(
      new BookDownloadsStorage(),
      new CoversCacheHandler(new ArchiveHandler(new FileSystem())),
      new BookCacheHandler(new FileSystem()),
      new PdfCacheHandler(new FileSystem()),
      new DownloadManager(),
      { bookStored: async () => {} },
      new NetworkConfig('http://content.test/api/'),
    );
    return new GetUserProfileStatisticsUseCase(
      new BookProgressRepository(new BookProgressStorage()),
      downloads,
      new FavoritesRepository(new FavoritesStorage()),
      new BookBookmarksRepository(new BookBookmarksStorage()),
    );
  }

  it('counts finished books, text books on the device, favourites and bookmarks', async () => {
    const progressRepository = new BookProgressRepository(new BookProgressStorage());
    await progressRepository.updateBookCurrentPage(progress(1, 300));
    // Page 3 of 300 is progress without being finished, so readBooksCount stays 1 although two
    // books have progress.
    await progressRepository.updateBookCurrentPage(progress(2, 3));
    await new FavoritesRepository(new FavoritesStorage()).toggleBookFavorite(book(1));
    await new BookBookmarksRepository(new BookBookmarksStorage()).toggleBookBookmark(bookmark(1, 2, 3));
    // The folder is made by hand because no download runs. Two files in it give a downloadsCount
    // of 2, and an empty JSON object is enough content for a book to be counted.
    mkdirSync(join(root, 'library/text_books'), { recursive: true });
    writeFileSync(join(root, 'library/text_books/1.json'), '{}');
    writeFileSync(join(root, 'library/text_books/2.json'), '{}');

    expect((await useCase().call()).value).toEqual({
      readBooksCount: 1,
      downloadsCount: 2,
      favoritesCount: 1,
      bookmarksCount: 1,
    });
  });

  // No library folder is made here, so this covers the start before any download: the whole result
  // must still be ok, with 0 in place of the missing count.
  it('shows 0 downloads before any text book was downloaded', async () => {
    const statistics = await useCase().call();
    expect(statistics.isOk).toBe(true);
    expect(statistics.value.downloadsCount).toBe(0);
  });
});
