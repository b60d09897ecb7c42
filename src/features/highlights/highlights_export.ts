import { citationLine } from '../../core/utils/citation';
import type { BookHighlight } from '../../model/domain/book_highlight';

export type ExportFormat = 'markdown' | 'text';

/** Characters Markdown may read as structure anywhere on a line: each is written escaped. */
const INLINE_MARKUP = /[\\`*_[\]<>#|~&!]/g;

/** Escapes a line of a reader's text so that it reads in Markdown as it was written. */
export function escapeMarkdownLine(line: string): string {
  let escaped = line.replace(INLINE_MARKUP, '\\$&');
  // At the start of a line a few more mark lists, rules and headings' underlines.
  escaped = escaped.replace(/^(\s*)([-+=])/, '$1\\$2').replace(/^(\s*\d+)([.)])/, '$1\\$2');
  return escaped;
}

function lines(text: string): string[] {
  return text
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((l) => l.trimEnd());
}

/**
 * Lines held in one paragraph: each break kept as a hard break, the empty ones left out so that
 * nothing the reader typed can end the block early.
 */
function hardBreakLines(text: string): string[] {
  const kept = lines(text)
    .filter((l) => l.trim() !== '')
    .map(escapeMarkdownLine);
  return kept.map((l, i) => (i < kept.length - 1 ? `${l}\\` : l));
}

function markdownHighlight(h: BookHighlight): string {
  const quote = hardBreakLines(h.text).map((l) => `> ${l}`);
  const citation = escapeMarkdownLine(citationLine({ bookTitle: h.bookTitle, pageNumber: h.pageNumber }));
  const parts = [[...quote, '>', `> ${citation}`].join('\n')];
  const note = h.note === null ? [] : hardBreakLines(h.note);
  if (note.length > 0) parts.push([`**ملاحظة:** ${note[0]}`, ...note.slice(1)].join('\n'));
  return parts.join('\n\n');
}

function textHighlight(h: BookHighlight): string {
  const out = [...lines(h.text.trim()), citationLine({ bookTitle: h.bookTitle, pageNumber: h.pageNumber })];
  // Its empty lines left out: a blank line is what parts one passage from the next.
  const note = lines(h.note ?? '').filter((l) => l.trim() !== '');
  if (note.length > 0) out.push(`ملاحظة: ${note.join('\n')}`);
  return out.join('\n');
}

/**
 * The highlights as one document: a heading, then a section per book with its passages in the
 * order given (each list in reading order), every passage with its citation and its note.
 */
export function exportHighlights(
  title: string,
  groups: readonly (readonly BookHighlight[])[],
  format: ExportFormat,
): string {
  const books = groups.filter((g) => g.length > 0);
  if (format === 'markdown') {
    const sections = books.map((group) =>
      [`## ${escapeMarkdownLine(group[0]!.bookTitle.trim())}`, ...group.map(markdownHighlight)].join('\n\n'),
    );
    return `${[`# ${escapeMarkdownLine(title)}`, ...sections].join('\n\n')}\n`;
  }
  const sections = books.map((group) => {
    const bookTitle = group[0]!.bookTitle.trim();
    return [
      `${bookTitle}\n${'='.repeat(Math.max(3, Math.min(bookTitle.length, 40)))}`,
      ...group.map(textHighlight),
    ].join('\n\n');
  });
  return `${[title, ...sections].join('\n\n\n')}\n`;
}

/** A file name the device's file systems all take, ending in the format's extension. */
export function exportFileName(title: string, format: ExportFormat): string {
  const base = title
    // Control and direction characters too: a name is shown outside the app's own isolation.
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return `${base.slice(0, 80) || 'highlights'}.${format === 'markdown' ? 'md' : 'txt'}`;
}
