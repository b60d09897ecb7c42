/*
 * Shows the download-or-read actions as two buttons whose look follows each edition's status.
 * DownloadOrReadButtons reads the controller's signals, turns each status into a Look through
 * `textLook` or `pdfLook`, and gives it to an ActionButton. Clicks go straight to the controller,
 * which decides whether to download, open or ignore.
 */
import type { ComponentChildren } from 'preact';
import { AppSvgs } from '../../../core/resources/svgs';
import { ClickableSvg } from '../../../core/ui/clickable_svg';
import { ProgressMark } from '../../../core/ui/progress_mark';
import { BookAvailabilityStatus } from './book_availability_status';
import type { DownloadOrReadController } from './download_or_read_controller';
import './download_or_read_buttons.css';

/**
 * Used for both the progress mark and the label, so the two match during a download.
 */
const downloadingColor = '#ffe586';

/**
 * The parts that differ by edition and status. The label's colour is not among them, as it depends
 * only on whether a download is running.
 */
interface Look {
  readonly label: string;
  readonly icon: ComponentChildren;
  readonly background: string;
}

/**
 * Built once, since it looks the same on both buttons; `arrows` below is shared in the same way.
 */
const progress = <ProgressMark color={downloadingColor} strokeWidth={3} size={20} />;
// The pictures are drawn in brown; on the coloured buttons they take the label's white.
const icon = (path: string) => <ClickableSvg path={path} color={0xffffffff} width={24} height={24} />;
const arrows = icon(AppSvgs.bookDetailsDownArrows);

/**
 * The cases match by identity, which works because BookAvailabilityStatus has a private
 * constructor and three fixed instances. The default branch therefore means `notAvailable`.
 */
function textLook(status: BookAvailabilityStatus): Look {
  switch (status) {
    case BookAvailabilityStatus.downloading:
      return { label: 'جاري التحميل', icon: progress, background: '#55b95a' };
    case BookAvailabilityStatus.available:
      return {
        label: 'ابدأ القراءة',
        icon: icon(AppSvgs.bookDetailsOpenedBook),
        background: '#55b95a',
      };
    default:
      return { label: 'تحميل الكتاب', icon: arrows, background: '#55b95a' };
  }
}

/**
 * Unlike the text button, which keeps one background, this one changes from brown to blue once the
 * PDF is on the device.
 */
function pdfLook(status: BookAvailabilityStatus): Look {
  switch (status) {
    case BookAvailabilityStatus.downloading:
      return { label: 'جاري التحميل', icon: progress, background: '#967e5e' };
    case BookAvailabilityStatus.available:
      return {
        label: 'قراءة من PDF',
        icon: icon(AppSvgs.allQuotesBookCheck),
        background: '#45afe3',
      };
    default:
      return { label: 'تحميل Pdf', icon: arrows, background: '#967e5e' };
  }
}

/**
 * `aria-busy` is also true before the availability checks have answered: the status is then still
 * `notAvailable`, so the button already reads as a download although a tap does nothing yet. The
 * button is not disabled in either busy state; the controller drops those taps.
 */
function ActionButton({
  look,
  status,
  kind,
  ready,
  onClick,
}: {
  look: Look;
  status: BookAvailabilityStatus;
  kind: 'text' | 'pdf';
  ready: boolean;
  onClick: () => void;
}) {
  const busy = status === BookAvailabilityStatus.downloading;
  return (
    <button
      type="button"
      class={`download-or-read__button download-or-read__button--${kind}`}
      style={{ backgroundColor: look.background, color: busy ? downloadingColor : '#fff' }}
      aria-busy={busy || !ready}
      data-status={status.name}
      onClick={onClick}
    >
      <span class="download-or-read__label">{look.label}</span>
      <span class="download-or-read__icon">{look.icon}</span>
    </button>
  );
}

/** The text book's and the PDF's button, each downloading its edition or opening its reader. */
export function DownloadOrReadButtons({
  controller,
}: {
  /**
   * Narrowed to the five members used here, so a plain object with the same signals and handlers
   * can stand in for the controller.
   */
  controller: Pick<
    DownloadOrReadController,
    'textStatus' | 'pdfStatus' | 'isChecked' | 'onTextBookClicked' | 'onPdfBookClicked'
  >;
}) {
  const text = controller.textStatus.value;
  const pdf = controller.pdfStatus.value;
  const ready = controller.isChecked.value;
  return (
    <div class="download-or-read">
      <ActionButton
        look={textLook(text)}
        status={text}
        kind="text"
        ready={ready}
        onClick={() => controller.onTextBookClicked()}
      />
      <ActionButton
        look={pdfLook(pdf)}
        status={pdf}
        kind="pdf"
        ready={ready}
        onClick={() => controller.onPdfBookClicked()}
      />
    </div>
  );
}
