// Builds server/library/ from server/library_src/ and the quran-json package.
//
//   npx tsx server/library_tools/generate_library.ts            everything, drawing covers and PDFs in Chromium
//   npx tsx server/library_tools/generate_library.ts --reuse    texts and documents only; keeps the covers,
//                                                               background and PDFs already in server/library
//
// The output is deterministic: the same sources give the same bytes.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync, zipSync, type Zippable } from 'fflate';
import { readBookSource } from './book_source';
import {
  allQuotesJson,
  bookInfoJson,
  bookJson,
  coverName,
  homepageJson,
  quoteList,
  type AppInfoSource,
  type BookMeta,
  type BuiltBook,
  type Category,
  type Json,
} from './catalogue';
import { blocksToItems, paginate, type LaidBook } from './paginate';
import { loadQuran, quranItems } from './quran_text';
import { AssetRenderer, type Covers } from './render_assets';

/**
 * Gathers the books from two sources, the sura lists in library.json and the text files of the
 * books folder, into one list sorted by id, and derives the output from it. Covers, PDFs and the
 * background are then either drawn in a browser or read back from the previous output. Writing
 * starts after that, so a text that fails to lay out or a drawing that fails stops the run with
 * the old output untouched. The info documents are built once and shared by the book files, the
 * archive, the first-loading document and the home page.
 */
const ROOT = join(import.meta.dirname, '..');
const SRC = join(ROOT, 'library_src');
const OUT = join(ROOT, 'library');
// Local-time fields, which is what the zip format stores, so the archive bytes do not depend on the zone.
const ZIP_TIME = new Date(2025, 0, 1, 0, 0, 0);

interface LibrarySource {
  readonly author: string;
  readonly quotesVersion: number;
  readonly homeQuotes: number;
  readonly categories: Category[];
  readonly quranBooks: (Omit<BookMeta, 'pdf'> & { readonly suras: string; readonly coverLine: string })[];
  readonly favourites: number[];
  readonly appInfo: AppInfoSource;
}

/**
 * Expands a compact list in the order given: "1,78-80" becomes 1, 78, 79, 80. A part without a
 * dash leaves b undefined, so its range begins and ends at a.
 */
function suraList(spec: string): number[] {
  return spec.split(',').flatMap((part) => {
    const [a, b] = part.split('-').map(Number);
    if (a === undefined || !Number.isInteger(a)) throw new Error(`bad sura list ${spec}`);
    const to = b ?? a;
    return Array.from({ length: to - a + 1 }, (_, i) => a + i);
  });
}

function json(value: Json, pretty: boolean): string {
  return JSON.stringify(value, null, pretty ? 2 : undefined) + '\n';
}

function write(path: string, data: string | Uint8Array): void {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, data);
}

/** Removes files of a folder that this run did not produce, so a dropped book leaves nothing behind. */
function prune(dir: string, keep: ReadonlySet<string>): void {
  // The folder may not exist yet: with no PDFs to write, for instance, nothing has created the pdf
  // folder.
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) if (!keep.has(name)) rmSync(join(dir, name));
}

/**
 * Archive bytes depend on entry order and timestamps, so names are sorted as strings (10.json
 * comes before 2.json) and share one fixed time. Level 0 stores entries uncompressed; 6 deflates
 * them.
 */
function zip(entries: Record<string, Uint8Array>, level: 0 | 6): Uint8Array {
  const files: Zippable = {};
  for (const name of Object.keys(entries).sort()) files[name] = [entries[name]!, { level, mtime: ZIP_TIME }];
  return zipSync(files);
}

async function main(): Promise<void> {
  const reuse = process.argv.includes('--reuse');
  const library = JSON.parse(readFileSync(join(SRC, 'library.json'), 'utf8')) as LibrarySource;
  const quran = loadQuran();

  const laidBooks: { meta: BookMeta; laid: LaidBook; coverLine: string }[] = [];
  for (const q of library.quranBooks) {
    // The sura list and cover line are split off so that the rest can serve as the book's
    // metadata; pdf is then set to false, which keeps these books out of both PDF branches below.
    const { suras, coverLine, ...meta } = q;
    laidBooks.push({
      meta: { ...meta, pdf: false },
      laid: paginate(quranItems(quran, suraList(suras))),
      coverLine,
    });
  }
  const bookDir = join(SRC, 'books');
  for (const file of readdirSync(bookDir)
    .filter((f) => f.endsWith('.txt'))
    .sort()) {
    // The file name goes along to the layout step, where it prefixes markup errors so that the
    // faulty source can be found.
    const source = readBookSource(join(bookDir, file));
    const { blocks, ...meta } = source;
    laidBooks.push({ meta, laid: paginate(blocksToItems(blocks, quran, file)), coverLine: library.author });
  }
  // This order carries through to the info list, the quotations and the printed summary, whichever
  // source a book came from.
  laidBooks.sort((a, b) => a.meta.id - b.meta.id);
  // Ids name the output files and key the cover and PDF maps, so a duplicate would silently
  // replace another book's files.
  const ids = new Set(laidBooks.map((b) => b.meta.id));
  if (ids.size !== laidBooks.length) throw new Error('two books share an id');

  const categoryName = (id: number): string => {
    const c = library.categories.find((x) => x.id === id);
    if (c === undefined) throw new Error(`unknown category ${id}`);
    return c.name;
  };

  // Pictures and PDFs
  const covers = new Map<number, Covers>();
  // Holds entries just for books whose metadata asks for a PDF; a missing key later becomes a null
  // size.
  const pdfs = new Map<number, Uint8Array>();
  let background: Uint8Array;
  if (reuse) {
    // The old archive is read into memory here, before the same path is overwritten further down.
    const archive = unzipSync(readFileSync(join(OUT, '500.zip')));
    for (const { meta } of laidBooks) {
      const get = (part: 'maincover' | 'maincover_v1' | 'maincover_v2'): Uint8Array => {
        // Entry names must match those used when the archive is filled below. A book added since
        // the last full run has no entry and ends the run here.
        const entry = archive[`500/${coverName(meta.id, part)}`];
        if (entry === undefined)
          throw new Error(`--reuse: no cover ${part} for book ${meta.id}; run without --reuse`);
        return entry;
      };
      covers.set(meta.id, { plain: get('maincover'), v1: get('maincover_v1'), v2: get('maincover_v2') });
      // A PDF missing from the previous output makes this read throw, so the run stops rather than
      // list a book without its file.
      if (meta.pdf) pdfs.set(meta.id, readFileSync(join(OUT, 'pdf', `${meta.id}.pdf`)));
    }
    background = readFileSync(join(OUT, 'upload', '0_app_homebg.jpg'));
  } else {
    const renderer = await AssetRenderer.open();
    // The finally block closes the browser even when a drawing throws, so no Chromium process is
    // left running.
    try {
      // Books are drawn one at a time because all covers share the renderer's single drawing page.
      for (const { meta, laid, coverLine } of laidBooks) {
        covers.set(
          meta.id,
          await renderer.covers({
            id: meta.id,
            title: meta.title,
            category: meta.category,
            categoryName: categoryName(meta.category),
            author: coverLine,
          }),
        );
        if (meta.pdf) pdfs.set(meta.id, await renderer.pdf(meta.title, laid.pages));
      }
      background = await renderer.homeBackground();
    } finally {
      await renderer.close();
    }
  }

  const built: BuiltBook[] = laidBooks.map((b) => ({
    meta: b.meta,
    laid: b.laid,
    pdfBytes: pdfs.get(b.meta.id)?.length ?? null,
  }));
  // Built in the same order as the book list, which lets the loop below pair them by index.
  const infos = built.map((b) => bookInfoJson(b, library.categories));

  const infoEntries: Record<string, Uint8Array> = {};
  built.forEach((book, i) => {
    const info = infos[i]!;
    // One string feeds both the loose file and the archive entry, so the two hold identical bytes.
    const text = json(info, true);
    write(join(OUT, 'book_info', `${book.meta.id}.json`), text);
    infoEntries[`${book.meta.id}.json`] = new TextEncoder().encode(text);
    write(join(OUT, 'books', `${book.meta.id}.json`), json(bookJson(book, info), false));
  });
  prune(join(OUT, 'book_info'), new Set(built.map((b) => `${b.meta.id}.json`)));
  prune(join(OUT, 'books'), new Set(built.map((b) => `${b.meta.id}.json`)));
  write(join(OUT, 'book_info.zip'), zip(infoEntries, 6));
  write(join(OUT, 'first_loading.json'), json({ book_info: infos }, false));

  const quotes = quoteList(built);
  write(join(OUT, 'quote_books.json'), json(allQuotesJson(quotes, library.quotesVersion), true));
  write(
    join(OUT, 'homepage.json'),
    json(
      homepageJson(infos, library.categories, quotes, {
        appInfo: library.appInfo,
        favourites: library.favourites,
        homeQuotes: library.homeQuotes,
      }),
      true,
    ),
  );

  const coverEntries: Record<string, Uint8Array> = {};
  for (const [id, c] of covers) {
    // The 500/ prefix is part of the entry name, and the --reuse lookup above depends on it.
    coverEntries[`500/${coverName(id, 'maincover')}`] = c.plain;
    coverEntries[`500/${coverName(id, 'maincover_v1')}`] = c.v1;
    coverEntries[`500/${coverName(id, 'maincover_v2')}`] = c.v2;
  }
  write(join(OUT, '500.zip'), zip(coverEntries, 0));
  for (const [id, bytes] of pdfs) write(join(OUT, 'pdf', `${id}.pdf`), bytes);
  // A book whose PDF was switched off is absent from the map, so its old file is removed here.
  prune(join(OUT, 'pdf'), new Set([...pdfs.keys()].map((id) => `${id}.pdf`)));
  write(join(OUT, 'upload', '0_app_homebg.jpg'), background);

  for (const name of readdirSync(join(SRC, 'pages'))) {
    // Read without an encoding, so the pages are copied byte for byte.
    write(join(OUT, 'pages', name), readFileSync(join(SRC, 'pages', name)));
  }
  write(join(OUT, 'NOTICE'), readFileSync(join(SRC, 'NOTICE')));

  const pages = built.reduce((n, b) => n + b.laid.pages.length, 0);
  console.log(`${built.length} books, ${pages} pages, ${quotes.length} quotations, ${pdfs.size} PDFs`);
  for (const b of built) console.log(`  ${b.meta.id} ${b.laid.pages.length} pages  ${b.meta.title}`);
}

await main();
