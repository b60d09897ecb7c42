// Writes a tiny library of the server's folder layout for tests: a few books with Arabic text
// chosen to tell the search modes apart, plus filler books so that search answers span pages.
import { zipSync, strToU8 } from 'fflate';
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Pages hold HTML and are numbered by position, starting at 1; a section's page uses the same
 * numbering. A book without sections gets an empty index.
 */
export interface FixtureBook {
  readonly id: number;
  readonly title: string;
  readonly categoryId: number;
  readonly pages: readonly string[];
  readonly sections?: readonly { readonly title: string; readonly page: number }[];
}

/**
 * Every categoryId used by a book must be listed here, because bookInfo looks up the name by it.
 */
export const categories = [
  { id: 1, name: 'العقيدة' },
  { id: 2, name: 'التاريخ' },
];

/**
 * Ids run from 100 to 110. Each book has the same word for history in its only page and its only
 * section title, so a search for it meets eleven books and eleven sections.
 */
const filler = Array.from({ length: 11 }, (_, i): FixtureBook => ({
  id: 100 + i,
  title: `كتاب الفوائد ${i + 1}`,
  categoryId: 2,
  pages: [`<p>فائدة في علم التاريخ رقم ${i + 1}</p>`],
  sections: [{ title: `باب التاريخ ${i + 1}`, page: 1 }],
}));

/**
 * Spelling varies on purpose: the word for prayer has vowel marks on page 1 of book 1 and none on
 * page 3, and book 2 ends the word for school differently in its page and its section title. Book
 * 3 repeats one word over twelve pages and has no sections. The order counts too, since the home
 * page and the archive pick books by position.
 */
export const fixtureBooks: readonly FixtureBook[] = [
  {
    id: 1,
    title: 'رسالة في الصلاة',
    categoryId: 1,
    pages: [
      '<p class="text">بِسْمِ اللَّهِ. <b>الصَّلَاةُ</b> عِمَادُ الدِّينِ، وَالإِسْلَامُ دِينُ الرَّحْمَة.</p>',
      '<p>باب الفقه &amp; الأصول عند أهل العلم</p>',
      '<p>قال الشيخ: الصلاة والزكاة، والصلاة نور.</p>',
    ],
    sections: [
      { title: 'مقدمة الرسالة', page: 1 },
      { title: 'باب الصَّلاة', page: 3 },
    ],
  },
  {
    id: 2,
    title: 'مدرسة الإسلام',
    categoryId: 1,
    pages: ['<p>في المدرسه تعلمنا اسلام الآباء، وهذا كتاب مفيد للطلاب.</p>', '<p>مستشفى القرية</p>'],
    sections: [{ title: 'باب المدرسة', page: 1 }],
  },
  {
    id: 3,
    title: 'تاريخ الأندلس',
    categoryId: 2,
    pages: Array.from({ length: 12 }, (_, i) => `<p>الصفحة ${i + 1} من تاريخ الأندلس وذكر الصلاة فيها</p>`),
  },
  ...filler,
];

/**
 * Figures are derived from the id, so a test can predict them: book 2 has 20 views and 2
 * downloads. A categoryId missing from the categories makes this throw when the name is read.
 */
function bookInfo(book: FixtureBook): Record<string, unknown> {
  const category = categories.find((c) => c.id === book.categoryId)!;
  return {
    id: book.id,
    title: book.title,
    description: 'وصف قصير',
    book_file: null,
    view: 10 * book.id,
    downloads: book.id,
    last_download: null,
    pages_number: book.pages.length,
    last_views: null,
    book_file_size: null,
    book_section_id: book.categoryId,
    index_start: null,
    cat_name: category.name,
    book_pages: book.pages.length,
    book_txt_zip: null,
    book_count: null,
    book_cover: null,
    cover_into: null,
  };
}

/**
 * Ids are built from the book's id and the position: page 12 of book 3 is 3012, and the second
 * section of book 1 is 102. They stay distinct as long as a book has at most 1000 pages and 100
 * sections.
 */
function bookDocument(book: FixtureBook): Record<string, unknown> {
  return {
    book_info: bookInfo(book),
    readPages: book.pages.map((text, i) => ({
      id: book.id * 1000 + i + 1,
      page_no: i + 1,
      book_cat: book.categoryId,
      page_header: `الصفحة ${i + 1}`,
      page_text: text,
      footnote: null,
      book_name: book.title,
      book_id: book.id,
      view: 0,
    })),
    book_index: (book.sections ?? []).map((s, i) => ({
      id: book.id * 100 + i + 1,
      title: s.title,
      page_no: s.page,
      book_id: book.id,
    })),
  };
}

/**
 * Taken from the full record, so the short entries on the home page cannot disagree with it.
 */
const basic = (book: FixtureBook) => {
  const info = bookInfo(book);
  return {
    id: info.id,
    title: info.title,
    view: info.view,
    cat_name: info.cat_name,
    downloads: info.downloads,
  };
};

/**
 * Used both in the home page and in quote_books.json; its book_id refers to the first fixture
 * book.
 */
const quote = {
  id: 1,
  title: 'في الصلاة',
  quote_text: 'الصلاة عماد الدين',
  page_no: 1,
  book_id: 1,
  book_cat: 1,
  name_sec: 'مقدمة',
  view: 3,
  book_cover: 'cover.webp',
  title_book: 'رسالة في الصلاة',
};

/**
 * Counts are computed from the fixtures, so adding a book changes them: now 2 books in category 1,
 * 12 in category 2 and 14 in all. The two top lists overlap in book 2. The terms and privacy paths
 * match the files written under pages/.
 */
export const homepage = {
  AppInfo: {
    name: 'الموسوعة',
    new_features: false,
    notfi_days: 3,
    url: null,
    email: 'contact@example.org',
    phone: null,
    address_work: null,
    facebook_account: null,
    twitter_account: null,
    youtube_account: null,
    instagram_account: null,
    search_pages: null,
    total_search: null,
    terms_url: '/pages/terms.html',
    privacy_url: '/pages/privacy.html',
    ios_url: null,
    android_url: null,
  },
  topRead: fixtureBooks.slice(0, 2).map(basic),
  TopDownload: fixtureBooks.slice(1, 3).map(basic),
  category: categories.map((c) => ({
    id: c.id,
    name: c.name,
    book_count: fixtureBooks.filter((b) => b.categoryId === c.id).length,
  })),
  book_random: [basic(fixtureBooks[2]!)],
  favBook: [],
  quoteBooks: [quote],
  statics: { books: fixtureBooks.length, quote_Books: 1, book_Section: categories.length },
};

/** A minimal but well-formed PDF, so that byte checks have something real to compare. */
export const fixturePdf = strToU8(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\n' +
    'trailer<</Root 1 0 R>>\n%%EOF\n',
);

export const fixtureJpeg = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9,
]);

/** Writes the library into a fresh temporary folder and returns its path. */
export async function writeFixtureLibrary(): Promise<string> {
  // Each call makes its own folder, so callers can change it without affecting each other;
  // removing it is left to them.
  const root = await mkdtemp(join(tmpdir(), 'fixture-library-'));
  const json = (value: unknown) => JSON.stringify(value);
  // The folders must exist before the writes below, since writeFile does not create missing
  // parents.
  for (const dir of ['book_info', 'books', 'pdf', 'upload', 'pages']) await mkdir(join(root, dir));
  await writeFile(join(root, 'homepage.json'), json(homepage));
  await writeFile(join(root, 'first_loading.json'), json({ book_info: fixtureBooks.map(bookInfo) }));
  for (const book of fixtureBooks) {
    await writeFile(join(root, 'book_info', `${book.id}.json`), json(bookInfo(book)));
    await writeFile(join(root, 'books', `${book.id}.json`), json(bookDocument(book)));
  }
  // Only books 1 and 2 go into the archive, although first_loading.json lists them all.
  const infoEntries = Object.fromEntries(
    fixtureBooks.slice(0, 2).map((b) => [`${b.id}.json`, strToU8(json(bookInfo(b)))]),
  );
  await writeFile(join(root, 'book_info.zip'), zipSync(infoEntries));
  // Entry names include the 500/ folder. The contents are a few placeholder bytes, not images, so
  // they serve for comparing bytes but not for decoding.
  await writeFile(
    join(root, '500.zip'),
    zipSync({
      '500/1_maincover_500xauto.webp': new Uint8Array([1, 2, 3]),
      '500/1_maincover_v1_500xauto.webp': new Uint8Array([4, 5]),
    }),
  );
  // count_data has to be kept equal to the length of the quotation list by hand.
  await writeFile(join(root, 'quote_books.json'), json({ count_data: 1, version: 2, quote_books: [quote] }));
  // Book 1 is the only one given a PDF; the others have just their text.
  await writeFile(join(root, 'pdf', '1.pdf'), fixturePdf);
  await writeFile(join(root, 'upload', '0_app_homebg.jpg'), fixtureJpeg);
  await writeFile(join(root, 'pages', 'terms.html'), '<!doctype html><title>الشروط</title><p>الشروط</p>');
  await writeFile(
    join(root, 'pages', 'privacy.html'),
    '<!doctype html><title>الخصوصية</title><p>الخصوصية</p>',
  );
  await writeFile(join(root, 'NOTICE'), 'Test fixture.\n');
  return root;
}
