/*
 * Turns a book's page, view and download counts into a row of three items with dividers between
 * them. `BookStatisticsInfo` builds the list and `BookStatisticsInfoItem` draws one entry,
 * shortening its number through `compactNumber`.
 */
import { Fragment } from 'preact';
import { AppSvgs } from '../../../core/resources/svgs';
import { ClickableSvg } from '../../../core/ui/clickable_svg';
import { compactNumber } from '../../../core/ui/compact_number';
import type { BookInfo } from '../../../model/dto/book_info';
import './book_statistics_info.css';

export interface BookStatisticsInfoItemProps {
  readonly icon: string;
  readonly label: string;
  readonly value: number;
}

/** One count of the statistics box: icon, value in short notation, label. */
export function BookStatisticsInfoItem({ icon, label, value }: BookStatisticsInfoItemProps) {
  return (
    <div class="book-statistics__item">
      <ClickableSvg path={icon} width={20} height={20} />
      <span class="book-statistics__value">{compactNumber(value)}</span>
      <span class="book-statistics__label">{label}</span>
    </div>
  );
}

/** A book's pages, views and downloads, side by side. */
export function BookStatisticsInfo({ bookInfo }: { bookInfo: BookInfo }) {
  // Missing page and download counts read as 0, so their items stay in place. The labels double as
  // list keys and so must differ from one another.
  const items: BookStatisticsInfoItemProps[] = [
    { icon: AppSvgs.bookDetailsPage, label: 'صفحة', value: bookInfo.pagesNumber ?? 0 },
    { icon: AppSvgs.bookDetailsEye, label: 'مشاهدة', value: bookInfo.view },
    { icon: AppSvgs.bookDetailsDownArrows, label: 'تحميل', value: bookInfo.downloads ?? 0 },
  ];
  // The divider comes before each item but the first, which gives two for three items.
  return (
    <div class="book-statistics">
      {items.map((item, index) => (
        <Fragment key={item.label}>
          {index > 0 && <span class="book-statistics__divider" aria-hidden="true" />}
          <BookStatisticsInfoItem {...item} />
        </Fragment>
      ))}
    </div>
  );
}
