import { AppSvgs } from '../../../core/resources/svgs';
import { ClickableSvg } from '../../../core/ui/clickable_svg';
import './pdf_downloads_widgets.css';

/** What the list shows with no PDF on the device. */
export function NoPdfDownloadedItems() {
  return (
    <div class="no-pdf-items">
      <div class="no-pdf-items__top-gap" />
      <ClickableSvg path={AppSvgs.pdfDownloadsNoItems} width={260} height={163} />
      <p class="no-pdf-items__text">لا توجد تحميلات سابقة</p>
    </div>
  );
}
