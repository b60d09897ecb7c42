/*
 * Checks that stored highlights can be exported as a Markdown file and found again by text and
 * colour. `stored` builds a highlight in the shape the app keeps, holding both the vowelled text
 * and a plain quote. `readyContext` puts four of them, with reading statistics for one book, into
 * a new context for each test. The expected results depend on the pages, offsets, colours and
 * vowel marks in that data, so a change there affects both tests.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { contextPastFirstLaunch, openAt } from './support/app_state';
import { launchApp, launchBrowser } from './support/browser';

function stored(
  id: string,
  bookId: number,
  bookTitle: string,
  pageNumber: number,
  start: number,
  text: string,
  color: string,
  note: string | null,
  createdAt: number,
) {
  // Removes the vowel marks U+064B to U+0652. `end` is counted on this shorter text: "نُورٌ" has 5
  // characters but leaves 3, so a start of 10 gives an end of 13, not 15.
  const quote = text.replace(/[\u064B-\u0652]/g, '');
  return {
    id,
    bookId,
    categoryId: 1,
    bookTitle,
    pageNumber,
    start,
    end: start + quote.length,
    quote,
    prefix: '',
    suffix: '',
    color,
    note,
    createdAt,
    text,
  };
}

// Two books; the first one's highlights stored out of reading order.
const highlights = [
  stored('a', 112, 'رسائل في الأدب', 9, 40, 'والصبرُ مفتاحُ الفَرَج', 'green', null, 1),
  stored('b', 112, 'رسائل في الأدب', 3, 10, 'العِلْمُ نُورٌ *لا* يُطفأ', 'yellow', 'سطر أول\nسطر ثان', 2),
  stored('c', 112, 'رسائل في الأدب', 9, 5, 'الكتابُ خيرُ جليس', 'pink', null, 3),
  stored('d', 200, 'مقالات مختارة', 4, 0, 'الأدبُ مرآةُ الأمة', 'pink', 'للمراجعة', 4),
];

describe('exporting and finding one’s own highlights', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  function readyContext(): Promise<BrowserContext> {
    return contextPastFirstLaunch(browser, {
      values: {
        book_highlights_all_highlights: highlights,
        reading_statistics_books: [{ bookId: 112, readingMs: (3 * 60 + 12) * 60_000, pagesRead: 45 }],
      },
    });
  }

  it('exports one book’s highlights as Markdown, in reading order with their citations and notes', async () => {
    const context = await readyContext();
    const page = await launchApp(context, '/book/highlights/112');
    await page.getByRole('heading', { level: 1, name: 'تظليلات الكتاب' }).waitFor({ timeout: 30_000 });
    // The stored time is (3 × 60 + 12) × 60,000 = 11,520,000 ms, shown as 3 hours and 12 minutes.
    await page.getByText('وقت القراءة: 3 ساعات و12 دقيقة · 45 صفحة').waitFor();
    await page.getByRole('button', { name: 'خيارات' }).click();
    // Listening starts together with the click; waiting only afterwards could miss a download that
    // begins at once.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('menuitem', { name: 'تصدير بصيغة Markdown' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('تظليلات رسائل في الأدب.md');
    const markdown = readFileSync((await download.path())!, 'utf8');
    // The order is by page and then by offset: b on page 3, then c before a on page 9, since 5
    // comes before 40. The vowelled text is exported, its asterisks are escaped so they don't turn
    // into emphasis, and a backslash keeps the note's line break.
    expect(markdown).toBe(
      [
        '# تظليلات رسائل في الأدب',
        '',
        '## رسائل في الأدب',
        '',
        '> العِلْمُ نُورٌ \\*لا\\* يُطفأ',
        '>',
        '> — رسائل في الأدب، ص 3',
        '',
        '**ملاحظة:** سطر أول\\',
        'سطر ثان',
        '',
        '> الكتابُ خيرُ جليس',
        '>',
        '> — رسائل في الأدب، ص 9',
        '',
        '> والصبرُ مفتاحُ الفَرَج',
        '>',
        '> — رسائل في الأدب، ص 9',
        '',
      ].join('\n'),
    );
    await page.getByText('تم حفظ الملف').waitFor();
    await context.close();
  });

  it('finds a vowelled passage by a word typed without harakat, and filters by colour', async () => {
    const context = await readyContext();
    const page = await openAt(context, '/all-highlights');
    const books = page.getByRole('heading', { level: 2 });
    await expect.poll(() => books.allTextContents()).toEqual(['مقالات مختارة', 'رسائل في الأدب']);

    const field = page.getByRole('searchbox', { name: 'ابحث في التظليلات والملاحظات' });
    await field.fill('العلم نور');
    await expect.poll(() => books.allTextContents()).toEqual(['رسائل في الأدب']);
    await expect
      .poll(() => page.locator('.highlight-item__quote').allTextContents())
      .toEqual(['العِلْمُ نُورٌ *لا* يُطفأ']);

    await field.fill('');
    await page.getByRole('button', { name: 'تظليل وردي' }).click();
    await expect
      .poll(() => page.locator('.highlight-item__quote').allTextContents())
      .toEqual(['الأدبُ مرآةُ الأمة', 'الكتابُ خيرُ جليس']);
    // The pink filter is still on. This word occurs only in highlight a, which is green, so an
    // empty result shows that text and colour must both match.
    await field.fill('الصبر');
    await page.getByRole('status').getByText('لا توجد تظليلات أو ملاحظات تطابق البحث').waitFor();
    await context.close();
  });
});
