/*
 * Renders the two widgets into the test DOM and compares the text they show. The statistics get a
 * real BookInfo made from the fixture with some counts replaced. The buttons get a plain object of
 * signals and mock handlers, so no repository or download is involved.
 */
import { signal } from '@preact/signals';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookInfo } from '../../../model/dto/book_info';
import { bookInfoJson } from '../../../model/dto/fixtures';
import { BookAvailabilityStatus } from './book_availability_status';
import { BookStatisticsInfo } from './book_statistics_info';
import { DownloadOrReadButtons } from './download_or_read_buttons';

const { available, downloading, notAvailable } = BookAvailabilityStatus;

// The tests query the whole document, so a widget left over from an earlier row would add its
// values or buttons to the next.
afterEach(cleanup);

describe('BookStatisticsInfo', () => {
  // From a thousand up, counts are shortened: 12,800 reads 12.8K and 1,500 reads 1.5K. 980 stays
  // as it is, and a null count reads 0.
  it.each([
    [{ pages_number: 57, view: 12_800, downloads: 1500 }, ['57', '12.8K', '1.5K']],
    [{ pages_number: null, view: 980, downloads: null }, ['0', '980', '0']],
  ])('shows %j as %j', (counts, values) => {
    render(<BookStatisticsInfo bookInfo={BookInfo.fromJson({ ...bookInfoJson, ...counts })} />);
    const shown = [...document.querySelectorAll('.book-statistics__value')].map((v) => v.textContent);
    expect(shown).toEqual(values);
    expect([...document.querySelectorAll('.book-statistics__label')].map((l) => l.textContent)).toEqual([
      'صفحة',
      'مشاهدة',
      'تحميل',
    ]);
  });
});

describe('DownloadOrReadButtons', () => {
  it.each([
    [notAvailable, notAvailable, 'تحميل الكتاب', 'تحميل Pdf'],
    [downloading, downloading, 'جاري التحميل', 'جاري التحميل'],
    [available, available, 'ابدأ القراءة', 'قراءة من PDF'],
  ])('text %s and PDF %s read "%s" and "%s"', (text, pdf, textLabel, pdfLabel) => {
    const controller = {
      textStatus: signal(text),
      pdfStatus: signal(pdf),
      isChecked: signal(true),
      onTextBookClicked: vi.fn(),
      onPdfBookClicked: vi.fn(),
    };
    render(<DownloadOrReadButtons controller={controller} />);
    // Buttons come back in document order, so the text edition's is first and the PDF's second.
    const [first, second] = screen.getAllByRole('button');
    expect([first!.textContent, second!.textContent]).toEqual([textLabel, pdfLabel]);
    fireEvent.click(first!);
    fireEvent.click(second!);
    // The downloading row expects its clicks to arrive too: the buttons stay enabled, and ignoring
    // a tap is left to the controller.
    expect(
      [controller.onTextBookClicked, controller.onPdfBookClicked].map((f) => f.mock.calls.length),
    ).toEqual([1, 1]);
  });
});
