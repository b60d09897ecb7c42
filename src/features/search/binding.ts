import type { Bindings } from '../../core/registry/bindings';
import { isRegistered, put } from '../../core/registry/registry';
import { LocalLibrarySearch, SequentialLibrarySearch } from './domain/local_library_search';
import { SearchBookContentUseCase } from './domain/search_book_content_usecase';
import { BookSearchController } from './search_controller';

export class BookSearchBindings implements Bindings {
  dependencies(): void {
    put(SearchBookContentUseCase, new SearchBookContentUseCase());
    if (!isRegistered(LocalLibrarySearch)) put(LocalLibrarySearch, new SequentialLibrarySearch());
    put(BookSearchController, new BookSearchController());
  }
}
