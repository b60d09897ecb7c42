/*
 * Registers what the profile menu needs: the statistics use case, the backup service and the
 * controller that uses both. The repositories and the platform must already be in place when
 * dependencies runs, because they are looked up right there.
 */
import { platform } from '../../platform/current';
import { ReadingStatisticsRepository } from '../../data/reading_statistics/reading_statistics_repository';
import { BookHighlightsRepository } from '../../data/book_highlights/book_highlights_repository';
import { FavoritesRepository } from '../../data/favorites/favorites_repository';
import { BookProgressRepository } from '../../data/book_progress/book_progress_repository';
import { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import { BookBookmarksRepository } from '../../data/book_bookmarks/book_bookmarks_repository';
import type { Bindings } from '../../core/registry/bindings';
import { find, put } from '../../core/registry/registry';
import { BackupService } from '../backup/backup_service';
import { GetUserProfileStatisticsUseCase } from './domain/get_user_profile_statistics_use_case';
import { UserProfileMenuController } from './user_profile_menu_controller';

export class UserProfileMenuBindings implements Bindings {
  dependencies(): void {
    put(
      GetUserProfileStatisticsUseCase,
      new GetUserProfileStatisticsUseCase(
        find(BookProgressRepository),
        find(BookDownloadsRepository),
        find(FavoritesRepository),
        find(BookBookmarksRepository),
      ),
    );
    // Built here over the same registered repositories the counters read, apart from highlights
    // and reading statistics, which only the backup takes.
    put(
      BackupService,
      new BackupService(
        find(FavoritesRepository),
        find(BookBookmarksRepository),
        find(BookProgressRepository),
        find(BookHighlightsRepository),
        find(ReadingStatisticsRepository),
        platform(),
      ),
    );
    // The use case is found at once, so its put has to come first; the backup service is passed as
    // a lookup that runs on the first backup or restore.
    put(
      UserProfileMenuController,
      new UserProfileMenuController(find(GetUserProfileStatisticsUseCase), () => find(BackupService)),
    );
  }
}
