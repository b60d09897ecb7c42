/** Small documents in the server's shapes, keys in the order the records write them; shared by tests. */

export const bookInfoJson = {
  id: 12,
  title: 'رسالة في أصول الفقه',
  description: 'رسالة مختصرة في قواعد الاستنباط.',
  book_file: '12.pdf',
  view: 340,
  downloads: 57,
  last_download: '2024-03-02 10:15:00',
  pages_number: 3,
  last_views: '2024-03-05 08:00:00',
  book_file_size: '1.2 MB',
  book_section_id: 4,
  index_start: 1,
  cat_name: 'أصول الفقه',
  book_pages: 3,
  book_txt_zip: '12.zip',
  book_count: 1,
  book_cover: '12_maincover.webp',
  cover_into: '12_maincover_v1.webp',
};

/**
 * The id 9001 differs from the page number 1, so a test can tell which of the two a lookup used.
 */
export const bookPageJson = {
  id: 9001,
  page_no: 1,
  book_cat: 4,
  page_header: 'المقدمة',
  page_text: '<p>الحمد لله رب العالمين</p>',
  footnote: '<p>(١) انظر الرسالة.</p>',
  book_name: 'رسالة في أصول الفقه',
  book_id: 12,
  view: 15,
};

/**
 * Page 2 is the second entry of `readPages` in the book below, whose text carries the same
 * heading.
 */
export const bookSectionJson = { id: 77, title: 'باب القياس', page_no: 2, book_id: 12 };

/**
 * The second page has null for its header, footnote and view, so one round trip covers both filled
 * and absent values.
 */
export const bookJson = {
  book_info: bookInfoJson,
  readPages: [
    bookPageJson,
    {
      id: 9002,
      page_no: 2,
      book_cat: 4,
      page_header: null,
      page_text: '<p>باب القياس</p>',
      footnote: null,
      book_name: 'رسالة في أصول الفقه',
      book_id: 12,
      view: null,
    },
  ],
  book_index: [bookSectionJson],
};

/**
 * The values equal those under the same keys in the full record, but `downloads` comes last; the
 * test that copies a full record into a short one compares against this exact text.
 */
export const basicBookInfoJson = {
  id: 12,
  title: 'رسالة في أصول الفقه',
  view: 340,
  cat_name: 'أصول الفقه',
  downloads: 57,
};

/**
 * The id matches the section id 4 of the book record and the `book_cat` of the quote.
 */
export const categoryInfoJson = { id: 4, name: 'أصول الفقه', book_count: 18 };

/**
 * `name_sec` stands last because that is where the record writes it, even when the input has it
 * earlier.
 */
export const quoteJson = {
  id: 301,
  title: 'في طلب العلم',
  quote_text: 'العلم صيد والكتابة قيده',
  page_no: 5,
  book_id: 12,
  book_cat: 4,
  view: 88,
  book_cover: '12_maincover.webp',
  title_book: 'رسالة في أصول الفقه',
  name_sec: 'باب القياس',
};

/**
 * Seven days is a usable reminder interval, so it is kept and not replaced by the fallback of 3.
 */
export const appInfoJson = {
  name: 'الموسوعة',
  new_features: true,
  notfi_days: 7,
  url: 'https://content.example/',
  email: 'contact@content.example',
  phone: '+212 500 000 000',
  address_work: 'الرباط',
  facebook_account: null,
  twitter_account: null,
  youtube_account: null,
  instagram_account: null,
  search_pages: 20,
  total_search: 1000,
  terms_url: 'https://content.example/terms',
  privacy_url: 'https://content.example/privacy',
  ios_url: null,
  android_url: null,
};

/**
 * `book_random` is empty and the `TopDownload` book has null downloads, so the round trip also
 * covers an empty list and an absent count. The key spellings are mixed on purpose of matching the
 * document.
 */
export const homepageJson = {
  AppInfo: appInfoJson,
  topRead: [basicBookInfoJson],
  TopDownload: [{ ...basicBookInfoJson, id: 13, downloads: null }],
  category: [categoryInfoJson],
  book_random: [],
  favBook: [basicBookInfoJson],
  quoteBooks: [quoteJson],
  statics: { books: 200, quote_Books: 950, book_Section: 12 },
};

/**
 * The count of 2 agrees with the two quotes, which differ only by id.
 */
export const allQuotesJson = {
  count_data: 2,
  version: 3,
  quote_books: [quoteJson, { ...quoteJson, id: 302 }],
};
