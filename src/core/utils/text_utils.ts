/**
 * Finding a query in one page's plain text with tolerance for short vowels and a few
 * interchangeable letters, and cutting a window of words around it. Pure; the reader's page
 * highlighter is its caller.
 */

// Fatha, damma, kasra, the three tanwin, sukun and shadda; nothing else is a "diacritic" here.
const DIACRITICS = /[\u064E\u064F\u0650\u064B\u064C\u064D\u0652\u0651]/g;

const HIGHLIGHT_OPEN = '<span class="color_search">';
const HIGHLIGHT_CLOSE = '</span>';

/**
 * The index of the space-separated piece that holds the character at `offset`; 0 when the
 * offset lies past the end. Empty pieces (from double spaces) count as pieces of length 0.
 */
export function wordIndexAt(words: readonly string[], offset: number): number {
  let total = 0;
  for (let i = 0; i < words.length; i++) {
    total += (words[i]?.length ?? 0) + 1;
    if (total > offset) return i;
  }
  return 0;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

function unique(values: readonly string[]): string[] {
  return [...new Set(values)];
}

export const TextUtils = {
  removeDiacritics(text: string): string {
    return text.replace(DIACRITICS, '');
  },

  /** Literal spellings of `word`: its leading bare alef and its final ya/alef maqsura or ha/ta marbuta varied. */
  generateWordPatterns(word: string): string[] {
    const first = word.startsWith('\u0627')
      ? unique(['\u0627', '\u0623', '\u0625'].map((alef) => alef + word.slice(1)))
      : [word];
    const patterns: string[] = [];
    for (const s of first) {
      const last = s.slice(-1);
      const stem = s.slice(0, -1);
      if (last === '\u064A' || last === '\u0649') patterns.push(stem + '\u064A', stem + '\u0649');
      else if (last === '\u0647' || last === '\u0629') patterns.push(stem + '\u0647', stem + '\u0629');
      else patterns.push(s);
    }
    return unique(patterns);
  },

  /**
   * The words around the first occurrence of the query (any of its spellings), with that
   * spelling wrapped in highlight spans; without an occurrence, words from the middle of the
   * text and no markup. The result has its diacritics removed throughout.
   */
  extractAndHighlightWordsAround(text: string, query: string, wordsAround: number): string {
    const cleanQuery = TextUtils.removeDiacritics(query.trim());
    const cleanText = TextUtils.removeDiacritics(text);
    const words = cleanText.split(' ');
    const wordCount = words.length;
    const patterns = TextUtils.generateWordPatterns(cleanQuery);

    let matched: string | undefined;
    let offset = -1;
    for (const pattern of patterns) {
      offset = cleanText.indexOf(pattern);
      if (offset >= 0) {
        matched = pattern;
        break;
      }
    }

    if (matched === undefined) {
      const a = Math.trunc(clamp(wordCount / 2 - wordsAround, 0, wordCount));
      const end = clamp(a + 2 * wordsAround, 0, wordCount - 1);
      return words
        .slice(a, end + 1)
        .join(' ')
        .trim();
    }

    const w = wordIndexAt(words, offset);
    const start = clamp(w - wordsAround, 0, wordCount);
    const k = matched.split(' ').length;
    const end = clamp(wordsAround + w + k - 1, 0, wordCount - 1);
    let window = words.slice(start, end + 1).join(' ');
    const wrapped = patterns.find((pattern) => window.includes(pattern));
    // split/join rather than replace: the pattern is literal and "$&" in it must stay text.
    if (wrapped !== undefined)
      window = window.split(wrapped).join(HIGHLIGHT_OPEN + wrapped + HIGHLIGHT_CLOSE);
    return window.trim();
  },
};
