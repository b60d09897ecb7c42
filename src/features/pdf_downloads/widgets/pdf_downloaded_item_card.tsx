/*
 * Draws one row of the downloads list and keeps no state: taps go straight to the callbacks passed
 * in, so opening and deleting happen outside the card.
 */
import { AppSvgs } from '../../../core/resources/svgs';
import { ClickableSvg } from '../../../core/ui/clickable_svg';
import './pdf_downloads_widgets.css';
import { ServerText } from '../../../core/ui/server_text';

export interface PdfDownloadedItemCardProps {
  readonly title: string;
  readonly onTap: () => void;
  /**
   * Runs on the first tap, as the card asks for no confirmation; the row stays until the parent
   * stops rendering it.
   */
  readonly onRemove: () => void;
}

/** One downloaded PDF: its title opens it, the remove icon deletes it. */
export function PdfDownloadedItemCard({ title, onTap, onRemove }: PdfDownloadedItemCardProps) {
  return (
    <div class="pdf-item-card">
      <button type="button" class="pdf-item-card__title" onClick={onTap}>
        <ServerText text={title} />
      </button>
      {/* Sharing has no action in the app. */}
      <ClickableSvg
        path={AppSvgs.pdfDownloadsShare}
        width={20}
        height={20}
        label="مشاركة"
        onClick={() => {}}
      />
      <ClickableSvg
        path={AppSvgs.pdfDownloadsRemoveCircle}
        width={24}
        height={24}
        label="حذف"
        onClick={onRemove}
      />
    </div>
  );
}
