/*
 * Wires the search feature: it puts the content-search use case, the offline search and the
 * controller into the registry, in that order. The order matters because the controller is built
 * from find calls, one of which asks for the LocalLibrarySearch put just before it. The
 * repositories and the connectivity service are only looked up here, so they must be resolvable by
 * then.
 */
import { AppRouter } from '../../core/navigation/app_router';
import { RouteNames } from '../../core/navigation/route_names';
import { ConnectivityService } from '../../core/network/connectivity_service';
import type { Bindings } from '../../core/registry/bindings';
import { find, put } from '../../core/registry/registry';
import { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import { BookInfoRepository } from '../../data/book_info/book_info_repository';
import { CategoriesRepository } from '../../data/categories/categories_repository';
import { SearchRepository } from '../../data/search/search_repository';
import { LocalLibrarySearch } from './domain/local_library_search';
import { SearchBookContentUseCase } from './domain/search_book_content_usecase';
import { WorkerLibrarySearch } from './domain/worker_library_search';
import { BookSearchController } from './search_controller';

export class BookSearchBindings implements Bindings {
  dependencies(): void {
    const search = AppRouter.arguments(RouteNames.search);
    put(SearchBookContentUseCase, new SearchBookContentUseCase());
    // Keyed by the abstract class, so the find below gets the worker version without naming it.
    put(LocalLibrarySearch, new WorkerLibrarySearch());
    put(
      BookSearchController,
      new BookSearchController(
        find(BookDownloadsRepository),
        find(BookInfoRepository),
        find(CategoriesRepository),
        find(SearchRepository),
        find(LocalLibrarySearch),
        find(ConnectivityService),
        search?.searchQuery ?? null,
        search?.settings ?? null,
      ),
    );
  }
}
