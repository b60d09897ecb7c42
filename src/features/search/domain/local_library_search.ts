import { logger } from '../../../core/logging/logger';
import type { BookDownloadsRepository } from '../../../data/book_downloads/book_downloads_repository';
import type { SearchMatchType } from '../../../data/search/search_match_type';
import type { BookInfo } from '../../../model/dto/book_info';
import { hitOfGroup, type LocalContentHit } from '../model/local_content_hit';
import type { SearchBookContentUseCase } from './search_book_content_usecase';

/** The offline content search over a list of downloaded books; hits come in the books' order. */
export abstract class LocalLibrarySearch {
  abstract search(
    books: readonly Pick<BookInfo, 'id'>[],
    query: string,
    matchType: SearchMatchType,
  ): Promise<LocalContentHit[]>;

  /** A chance to load or build what the next search needs, before it is asked for. */
  prepare(_bookIds: readonly number[]): void {}
}

/** Reads and searches every book in turn; the reference the faster search is checked against. */
export class SequentialLibrarySearch extends LocalLibrarySearch {
  constructor(
    private readonly _downloads: Pick<BookDownloadsRepository, 'getCachedTextBook'>,
    private readonly _useCase: Pick<SearchBookContentUseCase, 'invoke'>,
  ) {
    super();
  }

  async search(
    books: readonly Pick<BookInfo, 'id'>[],
    query: string,
    matchType: SearchMatchType,
  ): Promise<LocalContentHit[]> {
    const hits: LocalContentHit[] = [];
    for (const info of books) {
      const book = await this._downloads.getCachedTextBook(info.id);
      if (book.isErr) {
        logger.error(`Failed to get book content for book id ${info.id}: ${book.error.message}`, book.error);
        continue;
      }
      const group = await this._useCase.invoke(book.value, query, matchType);
      if (group !== null) hits.push(hitOfGroup(group, matchType));
    }
    return hits;
  }
}
