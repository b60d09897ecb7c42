// Lays a book's blocks into pages of about WORDS_PER_PAGE words, with the reader's markup classes.
// Page numbers are positions in the page list; index entries and quotations record the page they land on.
import type { Block } from './book_source';
import { quranQuotation, type QuranText } from './quran_text';

export const WORDS_PER_PAGE = 75;
// A page may run this many words over rather than break a line of verse or a quoted verse.
const SLACK = 8;

export interface LaidPage {
  readonly header: string;
  readonly html: string;
  readonly footnote: string | null;
}

export interface LaidSection {
  readonly title: string;
  readonly page: number;
}

export interface LaidQuote {
  readonly title: string;
  readonly text: string;
  readonly page: number;
  readonly chapter: string;
}

export interface LaidBook {
  readonly pages: readonly LaidPage[];
  readonly sections: readonly LaidSection[];
  readonly quotes: readonly LaidQuote[];
}

/** One unbreakable piece of running text: a word, a quoted verse, a quotation. */
export interface Atom {
  readonly html: string;
  readonly words: number;
  readonly note?: string;
  readonly quote?: { readonly title: string; readonly text: string };
}

/** Running text that may break between atoms, wrapped by its own element on every page it reaches. */
export interface Flow {
  readonly kind: 'flow';
  readonly open: string;
  readonly close: string;
  readonly joiner: string;
  readonly atoms: readonly Atom[];
}

export interface Heading {
  readonly kind: 'heading';
  readonly title: string;
  /** A chapter's title becomes the header of the pages that follow. */
  readonly chapter: boolean;
  readonly newPage: boolean;
}

export type Item = Flow | Heading;

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

export function arabicDigits(n: number): string {
  return String(n).replace(/[0-9]/g, (d) => ARABIC_DIGITS[Number(d)]!);
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Words as a reader counts them: punctuation on its own is not a word. */
export function countWords(text: string): number {
  return text.split(/\s+/).filter((t) => /[\p{L}\p{N}]/u.test(t)).length;
}

function wordHtml(word: string): string {
  return escapeHtml(word).replace(/ﷺ/g, '<span class="islamic_symbol">ﷺ</span>');
}

/** Splits a paragraph's text into atoms, resolving its inline markup. */
export function paragraphAtoms(text: string, quran: QuranText, origin: string): Atom[] {
  const atoms: Atom[] = [];
  const pattern = /\{(\d+):(\d+)(?:-(\d+))?\}|\(\((.+?)\)\)|\[\[(.+?)\|(.+?)\]\]|((?:(?!\(\(|\[\[|\{)\S)+)/gu;
  for (const m of text.matchAll(pattern)) {
    if (m[1] !== undefined) {
      const sura = Number(m[1]);
      const from = Number(m[2]);
      const to = m[3] === undefined ? from : Number(m[3]);
      const q = quranQuotation(quran, sura, from, to);
      atoms.push({ html: q.html, words: q.words });
    } else if (m[4] !== undefined) {
      const last = atoms.pop();
      if (last === undefined || last.note !== undefined)
        throw new Error(`${origin}: a footnote must follow a word`);
      atoms.push({ ...last, note: m[4].trim() });
    } else if (m[5] !== undefined && m[6] !== undefined) {
      const passage = m[6].trim();
      atoms.push({
        html: wordHtml(passage),
        words: countWords(passage),
        quote: { title: m[5].trim(), text: passage },
      });
    } else if (m[7] !== undefined) {
      if (/[{}[\]]|\(\(|\)\)/.test(m[7])) throw new Error(`${origin}: stray markup in "${m[7]}"`);
      const words = countWords(m[7]);
      const last = atoms[atoms.length - 1];
      // Punctuation after a footnote or a quotation belongs to it, not to a word of its own.
      if (words === 0 && last !== undefined)
        atoms[atoms.length - 1] = { ...last, html: last.html + wordHtml(m[7]) };
      else atoms.push({ html: wordHtml(m[7]), words });
    }
  }
  return atoms;
}

export function blocksToItems(blocks: readonly Block[], quran: QuranText, origin: string): Item[] {
  return blocks.map((block): Item => {
    switch (block.kind) {
      case 'chapter':
        return { kind: 'heading', title: block.title, chapter: true, newPage: true };
      case 'section':
        return { kind: 'heading', title: block.title, chapter: false, newPage: false };
      case 'poem':
        return {
          kind: 'flow',
          open: '<div class="poem_text">',
          close: '</div>',
          joiner: '<br>',
          atoms: block.lines.map((line) => {
            const halves = line.split('*').map((h) => h.trim());
            return { html: halves.map(wordHtml).join(' &nbsp;&nbsp; '), words: countWords(line) };
          }),
        };
      case 'paragraph':
        return {
          kind: 'flow',
          open: '<p>',
          close: '</p>',
          joiner: ' ',
          atoms: paragraphAtoms(block.text, quran, origin),
        };
    }
  });
}

export function paginate(items: readonly Item[]): LaidBook {
  const pages: LaidPage[] = [];
  const sections: LaidSection[] = [];
  const quotes: LaidQuote[] = [];
  let chapter = '';
  let parts: string[] = [];
  let notes: string[] = [];
  let words = 0;
  let header = '';

  const flush = (): void => {
    if (parts.length === 0) return;
    const n = pages.length + 1;
    parts.push(`<div class="endPageNumber">${arabicDigits(n)}</div>`);
    pages.push({
      header,
      html: parts.join(''),
      footnote: notes.length === 0 ? null : notes.join(''),
    });
    parts = [];
    notes = [];
    words = 0;
  };
  const startContent = (): void => {
    if (parts.length === 0) header = chapter;
  };

  for (const item of items) {
    if (item.kind === 'heading') {
      // A heading never sits alone at the foot of a page.
      if (item.newPage || words > WORDS_PER_PAGE - 20) flush();
      if (item.chapter) chapter = item.title;
      startContent();
      sections.push({ title: item.title, page: pages.length + 1 });
      parts.push(`<div class="header_fasel">${escapeHtml(item.title)}</div>`);
      words += countWords(item.title);
      continue;
    }
    let rest = item.atoms;
    while (rest.length > 0) {
      const taken: string[] = [];
      let i = 0;
      for (; i < rest.length; i++) {
        const atom = rest[i]!;
        const fits =
          words + atom.words <= WORDS_PER_PAGE ||
          (atom.words > 1 && words + atom.words <= WORDS_PER_PAGE + SLACK);
        if (!fits && (words > 0 || i > 0)) break;
        startContent();
        let html = atom.html;
        if (atom.note !== undefined) {
          const mark = `(${arabicDigits(notes.length + 1)})`;
          html += `<span class="mob_only_char">${mark}</span>`;
          notes.push(`<p>${mark} ${wordHtml(atom.note)}</p>`);
        }
        if (atom.quote !== undefined) quotes.push({ ...atom.quote, page: pages.length + 1, chapter });
        taken.push(html);
        words += atom.words;
      }
      if (taken.length > 0) parts.push(item.open + taken.join(item.joiner) + item.close);
      rest = rest.slice(i);
      if (rest.length > 0) flush();
    }
  }
  flush();
  return { pages, sections, quotes };
}
