// The Quran text of the library, taken verbatim from the quran-json package (Arabic text only).
// Verse text always sits alone in span.qurantext; numbers and brackets stay outside it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Atom, Item } from './paginate';
import { arabicDigits, countWords } from './paginate';

/**
 * Loads the suras once and turns them into the pieces that the page layout works with. Whole suras
 * become headings and flows through quranItems, while verses cited in prose become a single HTML
 * string with a word count through quranQuotation. Both reach the text through lookups that check
 * ids and throw on a bad reference. This module and paginate.ts import each other, which works
 * because neither calls the other while loading.
 */
interface Sura {
  readonly id: number;
  readonly name: string;
  readonly verses: readonly { readonly id: number; readonly text: string }[];
}

export interface QuranText {
  readonly suras: readonly Sura[];
}

export function loadQuran(): QuranText {
  // ES modules have no require of their own; this one resolves the package's data file from this
  // module's location.
  const require = createRequire(import.meta.url);
  const path = require.resolve('quran-json/dist/quran.json');
  const suras = JSON.parse(readFileSync(path, 'utf8')) as Sura[];
  if (suras.length !== 114) throw new Error(`quran-json: expected 114 suras, found ${suras.length}`);
  return { suras };
}

function sura(quran: QuranText, n: number): Sura {
  // Numbers start at 1 and the array at 0. The id check catches data in an unexpected order, and
  // number 0 finds nothing and throws too.
  const s = quran.suras[n - 1];
  if (s === undefined || s.id !== n) throw new Error(`no sura ${n}`);
  return s;
}

function verseText(quran: QuranText, s: number, v: number): string {
  const verse = sura(quran, s).verses[v - 1];
  if (verse === undefined || verse.id !== v) throw new Error(`no verse ${s}:${v}`);
  return verse.text;
}

function verseHtml(text: string, n: number): string {
  return `<span class="qurantext">${text}</span> <span class="ayaatnumber">﴿${arabicDigits(n)}﴾</span>`;
}

/** A quotation inside running prose: the verses, then the sura and verse reference. */
export function quranQuotation(
  quran: QuranText,
  s: number,
  from: number,
  to: number,
): { html: string; words: number } {
  if (to < from) throw new Error(`bad verse range ${s}:${from}-${to}`);
  const parts: string[] = [];
  let words = 0;
  for (let v = from; v <= to; v++) {
    const text = verseText(quran, s, v);
    // A lone verse stands in ornate brackets without a number, since the reference gives it; in a
    // range each verse is followed by its own number.
    parts.push(from === to ? `﴿<span class="qurantext">${text}</span>﴾` : verseHtml(text, v));
    // Counts the verse words alone, so the reference and numbers take nothing from the page's word
    // budget.
    words += countWords(text);
  }
  // Verse 255 alone gives ٢٥٥; verses 1 to 3 give ١-٣.
  const range = from === to ? arabicDigits(from) : `${arabicDigits(from)}-${arabicDigits(to)}`;
  const ref = `<span class="quranverss">[${sura(quran, s).name}: ${range}]</span>`;
  return { html: `${parts.join(' ')} ${ref}`, words };
}

export function suraName(quran: QuranText, s: number): string {
  return sura(quran, s).name;
}

/** The suras given, in order, each under its heading and (but for the ninth) after the basmala. */
export function quranItems(quran: QuranText, suraNumbers: readonly number[]): Item[] {
  const basmala = verseText(quran, 1, 1);
  const items: Item[] = [];
  for (const n of suraNumbers) {
    const s = sura(quran, n);
    // Starts a chapter without forcing a new page, so short suras can share one.
    items.push({ kind: 'heading', title: `سورة ${s.name}`, chapter: true, newPage: false });
    // Sura 1 already has this text as its first verse, so adding it would print it twice.
    if (n !== 1 && n !== 9) {
      items.push({
        kind: 'flow',
        open: '<div class="poem_text">',
        close: '</div>',
        joiner: '',
        atoms: [{ html: `<span class="qurantext">${basmala}</span>`, words: countWords(basmala) }],
      });
    }
    // One atom per verse means a page break falls between verses; a verse too long for a page
    // still starts on a fresh one and stays whole.
    const atoms: Atom[] = s.verses.map((v) => ({ html: verseHtml(v.text, v.id), words: countWords(v.text) }));
    items.push({ kind: 'flow', open: '<p>', close: '</p>', joiner: ' ', atoms });
  }
  return items;
}
