/*
 * Gathers the profile menu's statistics from four repositories into one UserProfileStatistics.
 * Three counts are read synchronously and the downloads count is awaited.
 */
import { Result } from '../../../core/result/result';
import { BookBookmarksRepository } from '../../../data/book_bookmarks/book_bookmarks_repository';
import { BookDownloadsRepository } from '../../../data/book_downloads/book_downloads_repository';
import { BookProgressRepository } from '../../../data/book_progress/book_progress_repository';
import { FavoritesRepository } from '../../../data/favorites/favorites_repository';
import { UserProfileStatistics } from '../../../model/domain/user_profile_statistics';

/** The profile menu's four counts; a count that cannot be taken (no downloads yet) is 0. */
export class GetUserProfileStatisticsUseCase {
  constructor(
    private readonly _progressRepository: BookProgressRepository,
    private readonly _downloadsRepository: BookDownloadsRepository,
    private readonly _favoritesRepository: FavoritesRepository,
    private readonly _bookmarksRepository: BookBookmarksRepository,
  ) {}

  /**
   * Never resolves to an error result, because a failed downloads count is replaced by 0. An
   * exception thrown by a repository is not caught and rejects the promise.
   */
  async call(): Promise<Result<UserProfileStatistics>> {
    // Only finished books count: with one book at page 300 of 300 and another at page 3, the
    // result is 1.
    const readBooksCount = this._progressRepository.getAllProgress().filter((p) => p.isFinished).length;
    const downloadsCount = (await this._downloadsRepository.getCachedTextBookCount()).getOrDefault(0);
    return Result.ok(
      new UserProfileStatistics(
        readBooksCount,
        downloadsCount,
        this._favoritesRepository.getAllFavorites().length,
        this._bookmarksRepository.getAllBookmarks().length,
      ),
    );
  }
}
