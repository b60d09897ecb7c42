// A full-size library for the offline search benchmark, generated reproducibly from the sample
// books: 200 books of about 150 MB of JSON in all, pages drawn from the sample pages by a seeded
// generator, with a rare word planted in a few pages and a word that occurs nowhere.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const RARE_WORD = 'قرطاسيات';
export const ABSENT_WORD = 'زمهريرية';
export const FREQUENT_WORD = 'الله';

interface SamplePage {
  page_text: string | null;
  footnote: string | null;
  page_header: string | null;
}

/** A small seeded random source, so that a benchmark's choices repeat from run to run. */
export function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Writes the books as `<dir>/<id>.json` and returns their ids in catalogue order. */
export function writeBenchLibrary(
  sampleDir: string,
  outDir: string,
  {
    books = 200,
    totalBytes = 150 * 1024 * 1024,
    seed = 20261220,
    withIndex = false,
    infoDir,
  }: {
    books?: number;
    totalBytes?: number;
    seed?: number;
    /** Gives each book its sample's index, its entries pointing at pages the book has. */
    withIndex?: boolean;
    /** Where to write each book's record as `<id>.json` too, as a library folder holds them. */
    infoDir?: string;
  } = {},
): number[] {
  const random = mulberry32(seed);
  const samples = readdirSync(sampleDir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map(
      (name) =>
        JSON.parse(readFileSync(join(sampleDir, name), 'utf8')) as {
          book_info: Record<string, unknown>;
          readPages: SamplePage[];
          book_index: { id: number; title: string; page_no: number }[];
        },
    );
  const pool = samples.flatMap((book) => book.readPages.filter((p) => p.page_text !== null));
  mkdirSync(outDir, { recursive: true });
  if (infoDir !== undefined) mkdirSync(infoDir, { recursive: true });
  // Sizes vary between half and one and a half of the mean, as real books do.
  const weights = Array.from({ length: books }, () => 0.5 + random());
  const sum = weights.reduce((a, b) => a + b, 0);
  const ids: number[] = [];
  let planted = 0;
  for (let n = 0; n < books; n++) {
    const id = 1000 + n;
    const sample = samples[n % samples.length]!;
    const target = (weights[n]! / sum) * totalBytes;
    const pages: object[] = [];
    let size = 0;
    for (let pageNo = 1; size < target; pageNo++) {
      const from = pool[Math.floor(random() * pool.length)]!;
      let text = from.page_text!;
      // One page in about 20,000 holds the rare word.
      if (random() < 1 / 20_000 || (n === books - 1 && pageNo === 1 && planted === 0)) {
        text = text.replace('</p>', ` ${RARE_WORD}</p>`);
        planted++;
      }
      const page = {
        id: id * 10_000 + pageNo,
        page_no: pageNo,
        book_cat: sample.book_info.book_section_id,
        page_header: from.page_header,
        page_text: text,
        footnote: from.footnote,
        book_name: `${String(sample.book_info.title)} ${n}`,
        book_id: id,
        view: null,
      };
      const json = JSON.stringify(page);
      size += Buffer.byteLength(json) + 1;
      pages.push(page);
    }
    const info = {
      ...sample.book_info,
      id,
      title: `${String(sample.book_info.title)} ${n}`,
      pages_number: pages.length,
    };
    const index = withIndex
      ? sample.book_index.map((entry, i) => ({
          id: id * 10_000 + i + 1,
          title: entry.title,
          page_no: Math.min(entry.page_no, pages.length),
          book_id: id,
        }))
      : [];
    writeFileSync(
      join(outDir, `${id}.json`),
      JSON.stringify({ book_info: info, readPages: pages, book_index: index }),
    );
    if (infoDir !== undefined) writeFileSync(join(infoDir, `${id}.json`), JSON.stringify(info));
    ids.push(id);
  }
  return ids;
}
