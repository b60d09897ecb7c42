// Builds the library's JSON documents from the laid-out books: the per-book records, the text books,
// the catalogue, the quotations and the home page. Keys are written in the order the app writes them.
import type { LaidBook, LaidQuote } from './paginate';

/**
 * Turns laid-out books into plain JSON objects, in steps that feed one another. bookInfoJson makes
 * a book's record, which bookJson embeds as it is and homepageJson ranks, shuffles and counts.
 * quoteList makes the quotation entries that allQuotesJson wraps and homepageJson cuts to length,
 * so records and quotations must exist before the home page is built. View counts of pages and
 * quotations, time stamps and the random selection come from seededRandom with fixed or id-based
 * seeds, which makes the output repeatable. An unknown category or favourite id throws.
 */
export interface Category {
  readonly id: number;
  readonly name: string;
}

export interface AppInfoSource {
  readonly name: string;
  readonly notfi_days: number;
  readonly email: string;
  readonly url: string;
  readonly address_work: string;
}

export interface BookMeta {
  readonly id: number;
  readonly title: string;
  readonly category: number;
  readonly description: string;
  readonly view: number;
  readonly downloads: number;
  readonly pdf: boolean;
}

export interface BuiltBook {
  readonly meta: BookMeta;
  readonly laid: LaidBook;
  /** Size in bytes of the book's PDF, when it has one. */
  readonly pdfBytes: number | null;
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A small seeded generator, so that every "random" choice is the same on each run. */
export function seededRandom(seed: number): () => number {
  // The state is held as an unsigned 32-bit number, so a negative or fractional seed is accepted
  // as well.
  let a = seed >>> 0;
  return () => {
    // Moves the state on by a fixed step, wrapping at 2^32. The lines below scramble a copy, so
    // the state itself depends only on the seed and the number of calls.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result lies from 0 up to but not including 1, so
    // Math.floor(r() * n) never reaches n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function stamp(seed: number): string {
  const r = seededRandom(seed);
  const two = (n: number): string => String(n).padStart(2, '0');
  const month = 1 + Math.floor(r() * 9);
  // Stopping at 28 keeps the date valid in whichever month was drawn. A draw of 0.5 gives day 1 +
  // 14 = 15. The order of the draws is part of the result: swapping two of them changes the
  // stamps.
  const day = 1 + Math.floor(r() * 28);
  return `2025-${two(month)}-${two(day)} ${two(Math.floor(r() * 24))}:${two(Math.floor(r() * 60))}:${two(Math.floor(r() * 60))}`;
}

/**
 * 1,572,864 bytes give "1.5 MB" and 1,536 bytes give "2 KB". Math.max keeps a tiny file from
 * showing as "0 KB".
 */
function fileSize(bytes: number): string {
  return bytes >= 1024 * 1024
    ? `${(bytes / 1024 / 1024).toFixed(1)} MB`
    : `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

/**
 * For id 12 and "maincover" this gives "12_maincover_500xauto.webp". The names must agree with
 * CoverVersion.getFileName, which the library test uses to check them.
 */
export function coverName(id: number, part: 'maincover' | 'maincover_v1' | 'maincover_v2'): string {
  return `${id}_${part}_500xauto.webp`;
}

/**
 * The two time stamps use seeds id * 7 + 1 and id * 7 + 2, which do not coincide between books
 * with different ids. A null pdfBytes clears both the file name and the size, so the two fields
 * agree.
 */
export function bookInfoJson(book: BuiltBook, categories: readonly Category[]): { [key: string]: Json } {
  const { meta, laid } = book;
  const category = categories.find((c) => c.id === meta.category);
  if (category === undefined) throw new Error(`book ${meta.id}: unknown category ${meta.category}`);
  return {
    id: meta.id,
    title: meta.title,
    description: meta.description,
    book_file: book.pdfBytes === null ? null : `${meta.id}.pdf`,
    view: meta.view,
    downloads: meta.downloads,
    last_download: stamp(meta.id * 7 + 1),
    pages_number: laid.pages.length,
    last_views: stamp(meta.id * 7 + 2),
    book_file_size: book.pdfBytes === null ? null : fileSize(book.pdfBytes),
    book_section_id: meta.category,
    index_start: laid.sections[0]?.page ?? null,
    cat_name: category.name,
    book_pages: laid.pages.length,
    book_txt_zip: null,
    book_count: null,
    book_cover: coverName(meta.id, 'maincover'),
    cover_into: coverName(meta.id, 'maincover_v1'),
  };
}

/**
 * Page and index ids are built from the book id: page 3 of book 12 is 120003 and its third index
 * entry is 12003. They stay distinct between books while a book has at most 10,000 pages and 1,000
 * entries. An empty page header is written as null.
 */
export function bookJson(book: BuiltBook, info: { [key: string]: Json }): { [key: string]: Json } {
  const { meta, laid } = book;
  // One generator serves the whole book and is drawn once per page, in page order. Each page gets
  // less than 5 percent of the book's own view count.
  const views = seededRandom(meta.id);
  return {
    book_info: info,
    readPages: laid.pages.map((page, i) => ({
      id: meta.id * 10000 + i + 1,
      page_no: i + 1,
      book_cat: meta.category,
      page_header: page.header === '' ? null : page.header,
      page_text: page.html,
      footnote: page.footnote,
      book_name: meta.title,
      book_id: meta.id,
      view: Math.floor(views() * meta.view * 0.05),
    })),
    book_index: laid.sections.map((s, i) => ({
      id: meta.id * 1000 + i + 1,
      title: s.title,
      page_no: s.page,
      book_id: meta.id,
    })),
  };
}

interface PlacedQuote extends LaidQuote {
  readonly book: BookMeta;
}

/** All quotations, interleaved book by book so that neighbours come from different books. */
export function quoteList(books: readonly BuiltBook[]): { [key: string]: Json }[] {
  const queues: PlacedQuote[][] = books
    .map((b) => b.laid.quotes.map((q) => ({ ...q, book: b.meta })))
    .filter((q) => q.length > 0);
  const order: PlacedQuote[] = [];
  // Takes one quotation from each book per round. With a1, a2, a3 and b1 the order is a1, b1, a2,
  // a3, so neighbours can share a book once the other queues have run out. Ids follow this order
  // from 301, and adding a quotation may therefore renumber later ones.
  for (let round = 0; queues.some((q) => q.length > round); round++) {
    for (const q of queues) if (round < q.length) order.push(q[round]!);
  }
  const views = seededRandom(4242);
  return order.map((q, i) => ({
    id: 300 + i + 1,
    title: q.title,
    quote_text: q.text,
    page_no: q.page,
    book_id: q.book.id,
    book_cat: q.book.category,
    view: 40 + Math.floor(views() * 900),
    book_cover: coverName(q.book.id, 'maincover'),
    title_book: q.book.title,
    name_sec: q.chapter,
  }));
}

/**
 * The count is taken from the list itself, so the two can't disagree.
 */
export function allQuotesJson(quotes: { [key: string]: Json }[], version: number): { [key: string]: Json } {
  return { count_data: quotes.length, version, quote_books: quotes };
}

/**
 * Copies the values out of the full record, so the short entries on the home page repeat the
 * catalogue's figures.
 */
function basic(info: { [key: string]: Json }): { [key: string]: Json } {
  return {
    id: info.id!,
    title: info.title!,
    view: info.view!,
    cat_name: info.cat_name!,
    downloads: info.downloads!,
  };
}

export interface HomepageChoices {
  readonly appInfo: AppInfoSource;
  readonly favourites: readonly number[];
  readonly homeQuotes: number;
}

export function homepageJson(
  infos: readonly { [key: string]: Json }[],
  categories: readonly Category[],
  quotes: readonly { [key: string]: Json }[],
  choices: HomepageChoices,
): { [key: string]: Json } {
  const byId = new Map(infos.map((i) => [i.id as number, i]));
  // Sorts a copy, because infos is shared by both rankings and the shuffle. Books with equal
  // figures keep their order from infos.
  const sorted = (key: 'view' | 'downloads') =>
    [...infos].sort((a, b) => (b[key] as number) - (a[key] as number));
  // Each book draws its key once, before sorting. Drawing inside the comparison would give
  // inconsistent answers and an unreliable order.
  const random = seededRandom(2025);
  const shuffled = infos
    .map((info) => ({ info, key: random() }))
    .sort((a, b) => a.key - b.key)
    .map((e) => e.info);
  const favourites = choices.favourites.map((id) => {
    const info = byId.get(id);
    // A wrong id stops the build instead of quietly shortening the list.
    if (info === undefined) throw new Error(`favourite book ${id} is not in the library`);
    return info;
  });
  const app = choices.appInfo;
  return {
    AppInfo: {
      name: app.name,
      new_features: false,
      notfi_days: app.notfi_days,
      url: app.url,
      email: app.email,
      phone: null,
      address_work: app.address_work,
      facebook_account: null,
      twitter_account: null,
      youtube_account: null,
      instagram_account: null,
      search_pages: 20,
      total_search: 100,
      terms_url: '/pages/terms.html',
      privacy_url: '/pages/privacy.html',
      ios_url: null,
      android_url: null,
    },
    topRead: sorted('view').slice(0, 8).map(basic),
    TopDownload: sorted('downloads').slice(0, 8).map(basic),
    category: categories.map((c) => ({
      id: c.id,
      name: c.name,
      book_count: infos.filter((i) => i.book_section_id === c.id).length,
    })),
    book_random: shuffled.slice(0, 6).map(basic),
    favBook: favourites.map(basic),
    quoteBooks: quotes.slice(0, choices.homeQuotes),
    statics: { books: infos.length, quote_Books: quotes.length, book_Section: categories.length },
  };
}
