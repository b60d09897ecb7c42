/*
 * Runs the redaction rules, the two printers and the shared logger against fixed inputs and
 * compares whole output strings or records, so a change in wording, spacing or order shows up as a
 * failure. Redaction is tested first by itself and then through the printer that keeps records,
 * which applies it to the message and the cause together. Time is passed in as a fixed clock and
 * the console as a set of mocks; the logger is the one shared object and is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsolePrinter, type LogConsole } from './console_printer';
import { CrashlyticsPrinter } from './crashlytics_printer';
import { redactLogText } from './log_redaction';
import { logger, type LogRecord } from './logger';

// Called with no arguments this empties the printer list. The logger is shared by the module, so
// without it a printer set in one test would still receive the records of the next.
afterEach(() => logger.setPrinter());

describe('redactLogText', () => {
  // Each row is a title, the text and the full expected text. In the first row `w` is not a kept
  // parameter, so its value becomes the ellipsis, while `get`, `s_w` and `page` pass unchanged.
  it.each([
    [
      'a search request keeps its action and page, not the words searched',
      'Request: [GET] http://127.0.0.1:4173/api/act.php?get=adv_search&w=%D8%AD%D8%A8&s_w=3&page=2',
      'Request: [GET] http://127.0.0.1:4173/api/act.php?get=adv_search&w=…&s_w=3&page=2',
    ],
    [
      'a book request keeps its id',
      'Download failed: https://host.example/api/act.php?get=read_books&book=112&bw=full',
      'Download failed: https://host.example/api/act.php?get=read_books&book=112&bw=full',
    ],
    [
      'a relative resource keeps only known parameters',
      'Failed: act.php?get=search&w=love&t=book_index&token=abc',
      'Failed: act.php?get=search&w=…&t=book_index&token=…',
    ],
    [
      'a fragment and a user part go',
      'at https://me:pw@h.example/p#note-4 now',
      'at https://…@h.example/p#… now',
    ],
    ['a mail address goes whole', 'cannot open mailto:a@b.c?subject=S&body=my+words', 'cannot open mailto:…'],
    [
      'the rest stays as it is',
      'Failed to read JSON: library/text_books/5.json, page 4 = ok?',
      'Failed to read JSON: library/text_books/5.json, page 4 = ok?',
    ],
  ])('%s', (_, text, expected) => {
    expect(redactLogText(text)).toBe(expected);
  });
});

describe('CrashlyticsPrinter', () => {
  // Months count from zero, so this is 2 January, 09:05:07.042 UTC. Only the time of day reaches a
  // line, which makes the expected prefix the same in any time zone.
  const at = Date.UTC(2025, 0, 2, 9, 5, 7, 42);

  it('keeps the last records up to its capacity, oldest first', () => {
    // With room for three, the fourth and fifth records each push out the oldest, leaving 3, 4 and
    // 5.
    const printer = new CrashlyticsPrinter(3, () => at);
    for (let i = 1; i <= 5; i++) printer.log({ level: 'debug', message: `record ${i}` });
    expect(printer.entries().map((e) => e.line)).toEqual([
      '09:05:07.042Z DEBUG record 3',
      '09:05:07.042Z DEBUG record 4',
      '09:05:07.042Z DEBUG record 5',
    ]);
  });

  // In the second row the closing bracket directly follows `secret`; redaction sets trailing
  // punctuation aside and puts it back, so the line still ends in a bracket.
  it.each<[string, LogRecord, string]>([
    [
      'names the error and hides what the user typed',
      { level: 'debug', message: 'searchQuery:', personal: 'كلمات خاصة' },
      '09:05:07.042Z DEBUG searchQuery: [hidden]',
    ],
    [
      'adds the cause, cleared of queries, on one line',
      { level: 'error', message: 'Failed to open book 5', error: new TypeError('bad\nurl x.php?w=secret') },
      '09:05:07.042Z ERROR Failed to open book 5 (TypeError: bad url x.php?w=…)',
    ],
    [
      'takes a cause that is not an error as text',
      { level: 'warning', message: 'Update check failed', error: 404 },
      '09:05:07.042Z WARN Update check failed (404)',
    ],
  ])('%s', (_, record, line) => {
    const printer = new CrashlyticsPrinter(10, () => at);
    printer.log(record);
    // The entry keeps the level as logged, such as `warning`, although its line spells it `WARN`.
    expect(printer.entries()).toEqual([{ level: record.level, line }]);
  });

  it('cuts a very long record', () => {
    const printer = new CrashlyticsPrinter(10, () => at);
    // Time, level and spaces take 19 characters, so the line would be 1019 long; it is cut to 299
    // and the ellipsis makes 300.
    printer.log({ level: 'info', message: 'x'.repeat(1000) });
    const [entry] = printer.entries();
    expect(entry!.line).toHaveLength(300);
    expect(entry!.line.endsWith('…')).toBe(true);
  });
});

describe('ConsolePrinter', () => {
  // Here the personal text is shown, and an error travels as a second argument instead of being
  // joined to the text. The level `warning` goes to the method `warn`.
  it.each<[LogRecord, keyof LogConsole, unknown[]]>([
    [{ level: 'debug', message: 'searchQuery:', personal: 'صبر' }, 'debug', ['[debug] searchQuery: صبر']],
    [{ level: 'info', message: 'ready' }, 'info', ['[info] ready']],
    [{ level: 'warning', message: 'slow', error: 'late' }, 'warn', ['[warning] slow', 'late']],
    [{ level: 'error', message: 'broken', error: 7 }, 'error', ['[error] broken', 7]],
  ])('prints a %o through console.%s', (record, method, data) => {
    const console = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    new ConsolePrinter(console).log(record);
    expect(console[method]).toHaveBeenCalledExactlyOnceWith(...data);
  });
});

describe('logger', () => {
  it('hands each record to every printer, past one that fails', () => {
    const seen: LogRecord[] = [];
    logger.setPrinter(
      {
        log: () => {
          // The failing printer is installed first, so the second one gets records only if the
          // loop carries on after the exception.
          throw new Error('printer down');
        },
      },
      { log: (record) => seen.push(record) },
    );
    expect(() => logger.error('Failed to store book progress', 'full')).not.toThrow();
    logger.debug('searchQuery:', { personal: 'q' });
    expect(seen).toEqual([
      { level: 'error', message: 'Failed to store book progress', error: 'full' },
      { level: 'debug', message: 'searchQuery:', personal: 'q' },
    ]);
  });
});
