import { ReadWriteValue } from '../../core/framework/storage/read_write_value';

/** A stored time in milliseconds since the epoch, read and written as a date-time. */
class StoredTime {
  private readonly _value: ReadWriteValue<number | null>;

  constructor(key: string) {
    this._value = new ReadWriteValue<number | null>(key, null);
  }

  get val(): Date | null {
    const ms = this._value.val;
    return ms === null ? null : new Date(ms);
  }

  set val(time: Date | null) {
    this._value.val = time === null ? null : Math.floor(time.getTime());
  }
}

/** When the two weekly catalogue refreshes last succeeded; absent until the first success. */
export class BookInfoStorage {
  private readonly _lastBookInfoDownloadTime = new StoredTime('book_info_last_book_info_download_time');
  private readonly _lastAllBookInfoDownloadTime = new StoredTime(
    'book_info_last_all_book_info_download_time',
  );

  get lastBookInfoDownloadTime(): Date | null {
    return this._lastBookInfoDownloadTime.val;
  }

  set lastBookInfoDownloadTime(time: Date | null) {
    this._lastBookInfoDownloadTime.val = time;
  }

  get lastAllBookInfoDownloadTime(): Date | null {
    return this._lastAllBookInfoDownloadTime.val;
  }

  set lastAllBookInfoDownloadTime(time: Date | null) {
    this._lastAllBookInfoDownloadTime.val = time;
  }
}
