/*
 * Checks the home page document and the smaller records it is made of, along with the quote set.
 * One table sends each type through reading and writing and compares the resulting texts, so key
 * order counts; another pairs broken input with the message it must raise. The remaining cases
 * cover empty but valid input, the reminder interval's fallback, equality of categories and the
 * short book record.
 */
import { describe, expect, it } from 'vitest';
import { AllQuotes } from './all_quotes';
import { AppInfo } from './app_info';
import { BasicBookInfo } from './basic_book_info';
import { BookInfo } from './book_info';
import { CategoryInfo } from './category_info';
import {
  allQuotesJson,
  appInfoJson,
  basicBookInfoJson,
  bookInfoJson,
  categoryInfoJson,
  homepageJson,
  quoteJson,
} from './fixtures';
import { Homepage, Statics } from './homepage';
import { Quote } from './quote';

/**
 * Stringifying only the output lets the caller choose the expected text, which need not be the
 * input's own, as in the `name_sec` test.
 */
const roundTrip = (fromJson: (json: unknown) => { toJson(): unknown }, json: unknown) =>
  JSON.stringify(fromJson(json).toJson());

describe('home page and quote documents', () => {
  it.each<[string, (json: unknown) => { toJson(): unknown }, unknown]>([
    ['Homepage', Homepage.fromJson, homepageJson],
    ['AppInfo', AppInfo.fromJson, appInfoJson],
    ['Statics', Statics.fromJson, homepageJson.statics],
    ['BasicBookInfo', BasicBookInfo.fromJson, basicBookInfoJson],
    ['CategoryInfo', CategoryInfo.fromJson, categoryInfoJson],
    ['Quote', Quote.fromJson, quoteJson],
    ['AllQuotes', AllQuotes.fromJson, allQuotesJson],
  ])('%s round-trips with its keys in order', (_name, fromJson, json) => {
    expect(roundTrip(fromJson, json)).toBe(JSON.stringify(json));
  });

  it('writes a quote\'s "name_sec" last though the server sends it before "view"', () => {
    const { id, title, quote_text, page_no, book_id, book_cat, name_sec, view, book_cover, title_book } =
      quoteJson;
    // Same values as the fixture with `name_sec` moved before `view`. The result must equal the
    // fixture's text and not this object's, since the writer sets the order.
    const sent = {
      id,
      title,
      quote_text,
      page_no,
      book_id,
      book_cat,
      name_sec,
      view,
      book_cover,
      title_book,
    };
    expect(roundTrip(Quote.fromJson, sent)).toBe(JSON.stringify(quoteJson));
  });

  // Rows hold functions, so that the error arises inside `toThrow` and not while the table is
  // being built.
  it.each<[string, () => unknown, string]>([
    [
      'a home page without "favBook"',
      () => Homepage.fromJson({ ...homepageJson, favBook: undefined }),
      'Missing "favBook"',
    ],
    [
      'a home page with "statics" null',
      () => Homepage.fromJson({ ...homepageJson, statics: null }),
      'Invalid "statics": expected an object, found null',
    ],
    [
      'a home page with an array for "AppInfo"',
      () => Homepage.fromJson({ ...homepageJson, AppInfo: [] }),
      'Invalid "AppInfo": expected an object, found an array',
    ],
    [
      'a home page with one bad carousel book',
      () => Homepage.fromJson({ ...homepageJson, topRead: [{ ...basicBookInfoJson, view: '340' }] }),
      'Invalid "topRead[0].view"',
    ],
    [
      'a quote whose page is the text "5"',
      () => Quote.fromJson({ ...quoteJson, page_no: '5' }),
      'Invalid "page_no": expected an integer, found a string',
    ],
    [
      'a quote set without its list',
      () => AllQuotes.fromJson({ count_data: 0, version: 1 }),
      'Missing "quote_books"',
    ],
    [
      'a short book record without a category name',
      () => BasicBookInfo.fromJson({ id: 1, title: 't', view: 0 }),
      'Missing "cat_name"',
    ],
    [
      'a configuration with reminder days as text',
      () => AppInfo.fromJson({ notfi_days: '3' }),
      'Invalid "notfi_days"',
    ],
  ])('rejects %s', (_case, read, message) => {
    // `read` is handed over without a call; `toThrow` calls it and catches the error.
    expect(read).toThrow(message);
  });

  it('reads a home page with no favourites and an empty configuration', () => {
    // An empty object is enough for `AppInfo`, as all its keys are optional, whereas an array or a
    // missing list is refused.
    const homepage = Homepage.fromJson({ ...homepageJson, favBook: [], AppInfo: {} });
    expect(homepage.favBook).toEqual([]);
    expect(Object.values(homepage.appInfo.toJson()).every((value) => value === null)).toBe(true);
    // Even with nothing read, the writer gives every configuration key, in the fixture's order.
    expect(Object.keys(homepage.appInfo.toJson())).toEqual(Object.keys(appInfoJson));
  });

  it.each([
    [{ notfi_days: 0 }, 3],
    [{}, 3],
    [{ notfi_days: null }, 3],
    [{ notfi_days: 7 }, 7],
  ])('takes the reminder interval from %j as %i days', (json, days) => {
    expect(AppInfo.fromJson(json).reminderIntervalDays).toBe(days);
  });
});

describe('CategoryInfo', () => {
  it('is equal with an equal hash when read twice, and differs by any field', () => {
    const json = { id: 3, name: 'x', book_count: 10 };
    const [a, b] = [CategoryInfo.fromJson(json), CategoryInfo.fromJson(json)];
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Only the count differs, 11 against 10, which is enough to make the categories unequal.
    expect(a.equals(CategoryInfo.fromJson({ ...json, book_count: 11 }))).toBe(false);
    expect(String(a)).toBe('CategoryInfo{id: 3, name: x, bookCount: 10}');
  });
});

describe('BasicBookInfo', () => {
  it('reads without downloads and writes null into its text form', () => {
    // Taking `downloads` out by destructuring leaves a record that lacks the key, not one that
    // holds null.
    const { downloads: _d, ...json } = basicBookInfoJson;
    const book = BasicBookInfo.fromJson(json);
    expect(book.downloads).toBeNull();
    expect(String(book)).toBe(
      'BasicBookInfo{id: 12, title: رسالة في أصول الفقه, view: 340, catName: أصول الفقه, downloads: null}',
    );
  });

  it('copies its fields from a catalogue record', () => {
    const book = BasicBookInfo.fromBookInfo(BookInfo.fromJson(bookInfoJson));
    // The full record has more keys and another order, so this shows that only the short record's
    // five are carried over.
    expect(JSON.stringify(book.toJson())).toBe(JSON.stringify(basicBookInfoJson));
  });
});
