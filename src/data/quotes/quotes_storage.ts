import { ReadWriteValue } from '../../core/framework/storage/read_write_value';

export class QuotesStorage {
  /** The quotations file was downloaded and split into per-book files. */
  readonly isQuotesDownloaded = new ReadWriteValue<boolean>('quotes_is_quotes_downloaded', false);
  /** The "version" of the quotation set last split. */
  readonly quotesVersion = new ReadWriteValue<number>('quotes_quotes_version', 0);
}
