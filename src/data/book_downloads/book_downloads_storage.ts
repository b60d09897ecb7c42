import { ReadWriteValue } from '../../core/framework/storage/read_write_value';

export class BookDownloadsStorage {
  /** The covers archive was downloaded and extracted; once true, covers are never fetched again. */
  readonly isCoversDownloaded = new ReadWriteValue<boolean>('book_downloads_is_covers_downloaded', false);
}
