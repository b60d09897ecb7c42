import type { TextAnchor } from '../../model/domain/text_anchor';
import { removeHarakat } from '../search/arabic_matcher';

export interface TextSpan {
  readonly start: number;
  readonly end: number;
}

const CONTEXT_LENGTH = 32;

/** The text offsets are counted in: the page's text as shown, without harakat. */
export function anchorText(text: string): string {
  return removeHarakat(text);
}

/** An anchor for `start`…`end` (end exclusive) of an already folded text; null when empty. */
export function createAnchor(folded: string, start: number, end: number): TextAnchor | null {
  const from = Math.max(0, Math.min(start, end));
  const to = Math.min(folded.length, Math.max(start, end));
  if (to <= from || folded.slice(from, to).trim() === '') return null;
  return {
    start: from,
    end: to,
    quote: folded.slice(from, to),
    prefix: folded.slice(Math.max(0, from - CONTEXT_LENGTH), from),
    suffix: folded.slice(to, to + CONTEXT_LENGTH),
  };
}

function commonSuffixLength(a: string, b: string): number {
  let n = 0;
  while (n < a.length && n < b.length && a[a.length - 1 - n] === b[b.length - 1 - n]) n++;
  return n;
}

function commonPrefixLength(a: string, b: string): number {
  let n = 0;
  while (n < a.length && n < b.length && a[n] === b[n]) n++;
  return n;
}

/**
 * Where the anchored passage lies in the folded text now: at its offsets when the quote is still
 * there, else at the occurrence of the quote whose surroundings match best (the nearest one on a
 * tie); null when the quote no longer occurs.
 */
export function resolveAnchor(folded: string, anchor: TextAnchor): TextSpan | null {
  if (anchor.quote === '') return null;
  if (folded.slice(anchor.start, anchor.end) === anchor.quote)
    return { start: anchor.start, end: anchor.end };
  let best: { at: number; score: number; distance: number } | null = null;
  for (let at = folded.indexOf(anchor.quote); at !== -1; at = folded.indexOf(anchor.quote, at + 1)) {
    const before = folded.slice(Math.max(0, at - anchor.prefix.length), at);
    const after = folded.slice(at + anchor.quote.length, at + anchor.quote.length + anchor.suffix.length);
    const score = commonSuffixLength(before, anchor.prefix) + commonPrefixLength(after, anchor.suffix);
    const distance = Math.abs(at - anchor.start);
    if (best === null || score > best.score || (score === best.score && distance < best.distance)) {
      best = { at, score, distance };
    }
  }
  return best === null ? null : { start: best.at, end: best.at + anchor.quote.length };
}
