import { BaseJsonCacheHandler } from '../../core/cache/json_cache_handler';
import { PathProvider } from '../../core/cache/path_provider';
import { Result } from '../../core/result/result';
import type { JsonObject } from '../../platform/types';
import { Book } from '../../model/dto/book';

const textBooksDirectory = PathProvider.directoryOf(PathProvider.book(0));

/** Downloaded text books, one JSON file per book id. */
export class BookCacheHandler extends BaseJsonCacheHandler<Book, number> {
  pathFor(id: number): string {
    return PathProvider.book(id);
  }

  protected fromJson(json: JsonObject): Book {
    return Book.fromJson(json);
  }

  /** The ids of the downloaded books, in listing order; a stray file name fails the whole list. */
  async getAllIds(): Promise<Result<number[]>> {
    const directory = await this.fileSystem.getDirectory(textBooksDirectory);
    if (directory.isErr) return Result.err(directory.error);
    try {
      const entries = await this.fileSystem.list(directory.value);
      return Result.ok(
        entries
          .filter((entry) => entry.kind === 'file')
          .map((entry) => {
            const dot = entry.name.lastIndexOf('.');
            const stem = dot < 0 ? entry.name : entry.name.slice(0, dot);
            if (!/^-?\d+$/.test(stem)) throw new Error(`Invalid book file name: ${entry.name}`);
            return Number(stem);
          }),
      );
    } catch (e) {
      return Result.errWith('Failed to get all books: ', e);
    }
  }

  /** The number of files in the text-book folder, stray ones included. */
  async getCount(): Promise<Result<number>> {
    const directory = await this.fileSystem.getDirectory(textBooksDirectory);
    if (directory.isErr) return Result.err(directory.error);
    try {
      const entries = await this.fileSystem.list(directory.value);
      return Result.ok(entries.filter((entry) => entry.kind === 'file').length);
    } catch (e) {
      return Result.errWith('Failed to get all books: ', e);
    }
  }
}
