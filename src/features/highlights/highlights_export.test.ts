/*
 * Pins the exact text of exported highlights, in Markdown and in plain text, along with the
 * escaping and file naming beneath it. Three fixtures feed the document tests, while the two
 * helper functions are checked directly with tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { createAnchor } from '../../core/utils/text_anchor';
import { BookHighlight, type HighlightColor } from '../../model/domain/book_highlight';
import { escapeMarkdownLine, exportFileName, exportHighlights } from './highlights_export';

/**
 * The id joins book and page, so two fixtures on the same page of one book would share it. The
 * anchor spans the whole passage, from 0 to its length.
 */
function highlight(
  bookId: number,
  bookTitle: string,
  pageNumber: number,
  text: string,
  note: string | null = null,
  color: HighlightColor = 'yellow',
): BookHighlight {
  return new BookHighlight(
    `${bookId}-${pageNumber}`,
    bookId,
    1,
    bookTitle,
    pageNumber,
    createAnchor(text, 0, text.length)!,
    color,
    note,
    0,
    text,
  );
}

const essays = 'مقالات في الأدب';
const vowelled = highlight(1, essays, 3, 'العِلْمُ نُورٌ');
/**
 * The note mixes a blank line with a Windows line break: the blank line has to vanish and three
 * lines remain, of which the first two end in a backslash in Markdown.
 */
const withNote = highlight(1, essays, 7, 'والجهل ظلام', 'السطر الأول\n\nالسطر الثاني\r\nالثالث');
/**
 * Its title and passage lines open with #, >, a numbered item and a dash, so both the inline
 * escapes and those for the start of a line come into play.
 */
const marked = highlight(2, '# كتاب *الرموز*', 12, '> قال: [انظر](http://x) `كود` _مائل_\n1. أولا\n- ثانيا');

describe('exporting highlights', () => {
  // Expected documents are listed line by line; the last empty string stands for the newline that
  // ends the file. The book title has 15 characters, between the limits of 3 and 40, so its plain
  // text underline has 15 equals signs.
  it.each([
    [
      'one book, a note over several lines',
      [[vowelled, withNote]],
      'markdown',
      [
        '# تظليلات الكتاب',
        '',
        '## مقالات في الأدب',
        '',
        '> العِلْمُ نُورٌ',
        '>',
        '> — مقالات في الأدب، ص 3',
        '',
        '> والجهل ظلام',
        '>',
        '> — مقالات في الأدب، ص 7',
        '',
        '**ملاحظة:** السطر الأول\\',
        'السطر الثاني\\',
        'الثالث',
        '',
      ],
    ],
    [
      'a passage and a title made of Markdown characters',
      [[marked]],
      'markdown',
      [
        '# تظليلات الكتاب',
        '',
        '## \\# كتاب \\*الرموز\\*',
        '',
        '> \\> قال: \\[انظر\\](http://x) \\`كود\\` \\_مائل\\_\\',
        '> 1\\. أولا\\',
        '> \\- ثانيا',
        '>',
        '> — \\# كتاب \\*الرموز\\*، ص 12',
        '',
      ],
    ],
    [
      'one book as plain text',
      [[vowelled, withNote]],
      'text',
      [
        'تظليلات الكتاب',
        '',
        '',
        'مقالات في الأدب',
        '===============',
        '',
        'العِلْمُ نُورٌ',
        '— مقالات في الأدب، ص 3',
        '',
        'والجهل ظلام',
        '— مقالات في الأدب، ص 7',
        'ملاحظة: السطر الأول',
        'السطر الثاني',
        'الثالث',
        '',
      ],
    ],
  ])('writes %s', (_case, groups, format, expected) => {
    // Comparing arrays of lines makes a missing or extra blank line show up as a difference of its
    // own.
    expect(exportHighlights('تظليلات الكتاب', groups, format as 'markdown' | 'text').split('\n')).toEqual(
      expected,
    );
  });

  it('gives each book its own heading, in the order of the list', () => {
    const markdown = exportHighlights('التظليلات والملاحظات', [[marked], [vowelled, withNote]], 'markdown');
    // Quoted lines begin with > in Markdown, so a line that starts with # can only be a heading
    // here.
    const headings = markdown.split('\n').filter((l) => l.startsWith('#'));
    expect(headings).toEqual(['# التظليلات والملاحظات', '## \\# كتاب \\*الرموز\\*', '## مقالات في الأدب']);
    expect(markdown.indexOf('ص 3')).toBeLessThan(markdown.indexOf('ص 7'));
    // Page 12 comes before page 3 because the groups keep the order they are passed in; nothing is
    // sorted by page or book id.
    expect(markdown.indexOf('ص 12')).toBeLessThan(markdown.indexOf('ص 3'));
  });

  // One backslash is enough to stop --- from being a rule, so only its first dash is escaped. A
  // number is escaped only where it opens the line, which leaves 1990. after a word untouched.
  it.each([
    ['a heading', '## عنوان', '\\#\\# عنوان'],
    ['a rule', '---', '\\---'],
    ['an ordered list', '  12) بند', '  12\\) بند'],
    ['markup', 'نص <b>غامق</b> &amp; |جدول|', 'نص \\<b\\>غامق\\</b\\> \\&amp; \\|جدول\\|'],
    ['a backslash', 'أ\\ب', 'أ\\\\ب'],
    ['plain Arabic with a number', 'سنة 1990. هـ، (تقريبا)', 'سنة 1990. هـ، (تقريبا)'],
  ])('escapes %s', (_case, line, expected) => {
    expect(escapeMarkdownLine(line)).toBe(expected);
  });

  // Each forbidden character becomes a space, then runs of spaces shrink to one and the ends are
  // trimmed. The Arabic question mark is not among them and stays; a title of spaces ends up empty
  // and falls back to highlights.
  it.each([
    ['تظليلات مقالات في الأدب', 'markdown', 'تظليلات مقالات في الأدب.md'],
    ['كتاب: أ/ب؟ "ج"', 'text', 'كتاب أ ب؟ ج.txt'],
    ['  ', 'text', 'highlights.txt'],
  ])('names the file for %s', (title, format, expected) => {
    expect(exportFileName(title, format as 'markdown' | 'text')).toBe(expected);
  });
});
