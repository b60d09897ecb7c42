import { AppSvgs } from '../../core/resources/svgs';
import { ClickableSvg } from '../../core/ui/clickable_svg';
import { sanitizeBookHtml } from '../../core/ui/sanitize_html';
import './references_bottom_sheet.css';

/** A page's footnotes as small brown text. */
export function ReferencesBox({ references }: { references: string }) {
  return (
    <div class="references-box" dangerouslySetInnerHTML={{ __html: sanitizeBookHtml(references.trim()) }} />
  );
}

/** The sheet of the current page's footnotes, with its close button over the top corner. */
export function ReferencesBottomSheet({ references, onClose }: { references: string; onClose: () => void }) {
  return (
    <div class="references-sheet">
      <div class="references-sheet__box">
        <ReferencesBox references={references} />
      </div>
      <ClickableSvg
        class="references-sheet__close"
        path={AppSvgs.bookReadingCloseFilled}
        width={32}
        height={32}
        label="إغلاق"
        onClick={onClose}
      />
    </div>
  );
}
