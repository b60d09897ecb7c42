/*
 * Builds the app's storage and network objects by hand and registers them under their classes.
 * Storages and cache handlers go in first, and the repositories then receive them as constructor
 * arguments through `find`. A few collaborators stay out of the registry: the server connection,
 * the download manager and the archive handler are locals passed straight to the objects that
 * share them. A platform must already be installed when `dependencies()` is called, and each `put`
 * has to stay above the first `find` of the same class.
 */
import { FileSystem } from '../core/cache/file_system_ops';
import { DownloadManager } from '../core/download/download_manager';
import { StorageKeeper } from '../core/download/storage_keeper';
import { ArchiveHandler } from '../core/io/archive';
import { ConnectivityService } from '../core/network/connectivity_service';
import { NetworkConfig } from '../core/network/network_config';
import { serverConnection } from '../core/network/network_fetcher';
import type { Bindings } from '../core/registry/bindings';
import { find, put } from '../core/registry/registry';
import { AppConfigurationRepository } from '../data/app_config/app_configuration_repository';
import { AppConfigurationStorage } from '../data/app_config/app_configuration_storage';
import { BookBookmarksRepository } from '../data/book_bookmarks/book_bookmarks_repository';
import { BookBookmarksStorage } from '../data/book_bookmarks/book_bookmarks_storage';
import { BookHighlightsRepository } from '../data/book_highlights/book_highlights_repository';
import { BookHighlightsStorage } from '../data/book_highlights/book_highlights_storage';
import { BookDownloadsRepository } from '../data/book_downloads/book_downloads_repository';
import { BookDownloadsStorage } from '../data/book_downloads/book_downloads_storage';
import { BookInfoRepository } from '../data/book_info/book_info_repository';
import { BookInfoStorage } from '../data/book_info/book_info_storage';
import { BookProgressRepository } from '../data/book_progress/book_progress_repository';
import { BookProgressStorage } from '../data/book_progress/book_progress_storage';
import { BookCacheHandler } from '../data/cache/book_cache_handler';
import { BookInfoCacheHandler } from '../data/cache/book_info_cache_handler';
import { CoversCacheHandler } from '../data/cache/covers_cache_handler';
import { InitialDataCacheHandler } from '../data/cache/initial_data_cache_handler';
import { PdfCacheHandler } from '../data/cache/pdf_cache_handler';
import { CategoriesRepository } from '../data/categories/categories_repository';
import { CategoriesStorage } from '../data/categories/categories_storage';
import { FavoritesRepository } from '../data/favorites/favorites_repository';
import { FavoritesStorage } from '../data/favorites/favorites_storage';
import { HomePageRepository } from '../data/homepage/homepage_repository';
import { HomepageStorage } from '../data/homepage/homepage_storage';
import { InitializationRepository } from '../data/initialization/initialization_repository';
import { InitializationStorage } from '../data/initialization/initialization_storage';
import { AllQuotesCacheHandler } from '../data/quotes/all_quotes_cache_handler';
import { BookQuotesCacheHandler } from '../data/quotes/book_quotes_cache_handler';
import { QuotesRepository } from '../data/quotes/quotes_repository';
import { QuotesStorage } from '../data/quotes/quotes_storage';
import { ReadingStatisticsRepository } from '../data/reading_statistics/reading_statistics_repository';
import { ReadingStatisticsStorage } from '../data/reading_statistics/reading_statistics_storage';
import { SearchRepository } from '../data/search/search_repository';
import { platform } from '../platform/current';

/**
 * The data layer's storages, cache handlers and repositories, registered once for the life of
 * the app. The order matters: each constructor looks up what was registered before it. `network`
 * is the content server's configuration start-up settled (tests point it at their own server).
 */
export class DataLayerBindings implements Bindings {
  /**
   * The default is evaluated at each construction, so two bindings created without an argument
   * hold separate configuration objects.
   */
  constructor(private readonly _network = new NetworkConfig()) {}

  dependencies(): void {
    // Read once and kept for the whole pass: the server connection, the book info repository and
    // the highlights clock all use this device. Installing another platform later does not change
    // what they hold, so the registry has to be filled again after such a switch, as the content
    // server test does before each case.
    const device = platform();
    put(NetworkConfig, this._network);
    // The book info, home page and search repositories all receive this one connection. Its
    // connectivity service is registered next, so code that looks the service up gets the same
    // object the connection exposes.
    const server = serverConnection(this._network, device);
    put(ConnectivityService, server.connectivity);
    // One of each for the app: the downloads in flight and the archive unpacking are shared.
    const downloads = new DownloadManager();
    // Like `downloads`, this object is not registered, so it cannot be looked up elsewhere. A new
    // repository that unpacks archives should be handed this local, since a second handler would
    // not share its state. File systems are treated differently: each handler below gets its own.
    const archives = new ArchiveHandler(new FileSystem());
    // The pairs from here on follow one pattern: the storage is put first because the argument of
    // the repository on the next line is fetched with `find` before the repository exists.
    put(InitializationStorage, new InitializationStorage());
    put(InitializationRepository, new InitializationRepository(find(InitializationStorage)));
    // This storage has two users, its own repository and the home page repository further down.
    // Both find the same instance, and the same holds for the categories storage.
    put(AppConfigurationStorage, new AppConfigurationStorage());
    put(AppConfigurationRepository, new AppConfigurationRepository(find(AppConfigurationStorage)));
    put(CategoriesStorage, new CategoriesStorage());
    put(CategoriesRepository, new CategoriesRepository(find(CategoriesStorage)));
    put(BookProgressStorage, new BookProgressStorage());
    put(BookProgressRepository, new BookProgressRepository(find(BookProgressStorage)));
    put(BookBookmarksStorage, new BookBookmarksStorage());
    put(BookBookmarksRepository, new BookBookmarksRepository(find(BookBookmarksStorage)));
    put(FavoritesStorage, new FavoritesStorage());
    put(FavoritesRepository, new FavoritesRepository(find(FavoritesStorage)));
    put(QuotesStorage, new QuotesStorage());
    // Both quote cache handlers are looked up while the quotes repository is being constructed, so
    // they have to be registered above it.
    put(AllQuotesCacheHandler, new AllQuotesCacheHandler(new FileSystem()));
    put(BookQuotesCacheHandler, new BookQuotesCacheHandler(new FileSystem()));
    put(
      QuotesRepository,
      new QuotesRepository(
        this._network,
        downloads,
        find(QuotesStorage),
        find(AllQuotesCacheHandler),
        find(BookQuotesCacheHandler),
      ),
    );
    // The repositories below draw on this group of cache handlers: book info takes the initial
    // data and book info handlers, and book downloads takes those for covers, text books and PDFs.
    put(InitialDataCacheHandler, new InitialDataCacheHandler(new FileSystem()));
    // Covers go through the shared archive handler, the same one the book info repository
    // receives, where the neighbouring handlers take a plain file system.
    put(CoversCacheHandler, new CoversCacheHandler(archives));
    put(BookCacheHandler, new BookCacheHandler(new FileSystem()));
    put(PdfCacheHandler, new PdfCacheHandler(new FileSystem()));
    put(BookInfoCacheHandler, new BookInfoCacheHandler(new FileSystem()));
    put(BookInfoStorage, new BookInfoStorage());
    // This repository takes the whole server connection, while the quotes and downloads
    // repositories take only the network configuration next to the download manager.
    put(
      BookInfoRepository,
      new BookInfoRepository(
        server,
        archives,
        downloads,
        find(BookInfoStorage),
        find(InitialDataCacheHandler),
        find(BookInfoCacheHandler),
        device,
      ),
    );
    put(BookDownloadsStorage, new BookDownloadsStorage());
    put(
      BookDownloadsRepository,
      new BookDownloadsRepository(
        find(BookDownloadsStorage),
        find(CoversCacheHandler),
        find(BookCacheHandler),
        find(PdfCacheHandler),
        downloads,
        new StorageKeeper(),
        this._network,
      ),
    );
    put(HomepageStorage, new HomepageStorage());
    // Besides its own storage, this repository is given those of the app configuration and the
    // categories, so both must stay registered above this point.
    put(
      HomePageRepository,
      new HomePageRepository(
        server,
        find(HomepageStorage),
        find(AppConfigurationStorage),
        find(CategoriesStorage),
      ),
    );
    put(SearchRepository, new SearchRepository(server));
    put(BookHighlightsStorage, new BookHighlightsStorage());
    // The clock is passed as a function, so the time is read whenever the repository asks for it
    // and is not fixed at the moment of registration.
    put(
      BookHighlightsRepository,
      new BookHighlightsRepository(find(BookHighlightsStorage), () => device.clock.now()),
    );
    put(ReadingStatisticsStorage, new ReadingStatisticsStorage());
    put(ReadingStatisticsRepository, new ReadingStatisticsRepository(find(ReadingStatisticsStorage)));
  }
}
