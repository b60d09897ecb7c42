/*
 * Registers the content search objects under the keys other code looks them up by.
 * WorkerLibrarySearch goes in under the abstract LocalLibrarySearch, so callers of that key get
 * the worker version without naming it.
 */
import type { Bindings } from '../../core/registry/bindings';
import { put } from '../../core/registry/registry';
import { LocalLibrarySearch } from './domain/local_library_search';
import { SearchBookContentUseCase } from './domain/search_book_content_usecase';
import { WorkerLibrarySearch } from './domain/worker_library_search';
import { BookSearchController } from './search_controller';

export class BookSearchBindings implements Bindings {
  dependencies(): void {
    put(SearchBookContentUseCase, new SearchBookContentUseCase());
    put(LocalLibrarySearch, new WorkerLibrarySearch());
    put(BookSearchController, new BookSearchController());
  }
}
