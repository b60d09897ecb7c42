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

function mulberry32(seed: number): () => number {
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
  { books = 200, totalBytes = 150 * 1024 * 1024, seed = 20261220 } = {},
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
        },
    );
  const pool = samples.flatMap((book) => book.readPages.filter((p) => p.page_text !== null));
  mkdirSync(outDir, { recursive: true });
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
    writeFileSync(
      join(outDir, `${id}.json`),
      JSON.stringify({ book_info: info, readPages: pages, book_index: [] }),
    );
    ids.push(id);
  }
  return ids;
}
