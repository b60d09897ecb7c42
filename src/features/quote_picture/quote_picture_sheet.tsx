/*
 * Shows a quotation as a drawn picture in a bottom sheet, to be shared or saved as a PNG. Mounting
 * the component starts the drawing, which moves a single state value from drawing to ready or
 * failed. The buttons act only in the ready state: they wrap the bytes already drawn in a named
 * file and hand it to the platform's sharing, so nothing is drawn again. A rejection from sharing
 * or saving ends in one shared handler that logs it and tells the reader.
 */
import { useEffect, useState } from 'preact/hooks';
import { openBottomSheet } from '../../core/framework/helpers/bottom_sheet_helpers';
import { showErrorMessage, toastService } from '../../core/framework/toast_service';
import { logger } from '../../core/logging/logger';
import { AppRouter } from '../../core/navigation/app_router';
import { AppSvgs } from '../../core/resources/svgs';
import { ReadingToolSvgs } from '../../core/resources/reading_tool_svgs';
import { ClickableSvg } from '../../core/ui/clickable_svg';
import { LoadingView } from '../../core/ui/loading_view';
import { citationLine } from '../../core/utils/citation';
import { platform } from '../../platform/current';
import type { SharedFile } from '../../platform/types';
import { renderQuotePicture, type QuotePictureContent } from './quote_picture_renderer';
import './quote_picture.css';

/**
 * What the renderer draws plus the book's id, which is read here to name the file.
 */
export interface QuotePictureSource extends QuotePictureContent {
  readonly bookId: number;
}

/**
 * Book 4, page 9 gives quote-4-9.png; two quotations from the same page get the same name.
 */
function pictureFile(source: QuotePictureSource, bytes: Uint8Array): SharedFile {
  return { name: `quote-${source.bookId}-${source.pageNumber}.png`, type: 'image/png', bytes };
}

/**
 * Only the outcome 'saved' is confirmed; any other ends silently. A rejection passes through to
 * act, which reports it.
 */
async function save(file: SharedFile): Promise<void> {
  if ((await platform().sharing.saveFile(file)) === 'saved') toastService.show('copied', 'تم حفظ الصورة');
}

/** Shares the picture where the device can; where it cannot take a file, saves it instead. */
async function share(source: QuotePictureSource, file: SharedFile): Promise<void> {
  const outcome = await platform().sharing.share({
    title: source.bookTitle,
    text: citationLine(source),
    file,
  });
  if (outcome === 'unavailable') await save(file);
}

/**
 * Bytes and url exist only in the ready state, so kind must be checked before either is used.
 */
type PictureState =
  | { readonly kind: 'drawing' }
  | { readonly kind: 'ready'; readonly bytes: Uint8Array; readonly url: string }
  | { readonly kind: 'failed' };

/** The picture of a quotation, drawn when the sheet opens, with share and save. */
export function QuotePictureSheet({ source }: { source: QuotePictureSource }) {
  const [state, setState] = useState<PictureState>({ kind: 'drawing' });
  // The effect depends on the identity of source: a new object with equal values draws the picture
  // again.
  useEffect(() => {
    // Both variables belong to one run of the effect and are how its cleanup reaches a drawing
    // still under way.
    let url: string | null = null;
    let live = true;
    renderQuotePicture(source).then(
      (bytes) => {
        // When the sheet closed first, no object URL is made, so there is none left to revoke.
        if (!live) return;
        // The Blob gets its own copy of the bytes; the state keeps the drawn ones for sharing and
        // saving.
        url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
        setState({ kind: 'ready', bytes, url });
      },
      (e: unknown) => {
        logger.error('Quote picture failed', e);
        // A failure is logged even after closing, but the state changes only while this run is
        // live.
        if (live) setState({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
      // An object URL keeps its Blob in memory until revoked; url is still null if the drawing
      // never finished.
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [source]);

  const act = (action: (file: SharedFile) => Promise<void>) => {
    // This check also narrows the state type, so that state.bytes can be read below.
    if (state.kind !== 'ready') return;
    // Sharing falls back to saving; only a save can fail, and the reader is told.
    action(pictureFile(source, state.bytes)).catch((e: unknown) => {
      logger.error('Quote picture saving failed', e);
      showErrorMessage('تعذر حفظ الصورة');
    });
  };

  return (
    <div class="quote-picture-sheet">
      <div class="quote-picture-sheet__header">
        <ClickableSvg
          path={AppSvgs.bookReadingCloseCircle}
          color={0xff967e5e}
          width={28}
          height={28}
          label="إغلاق"
          onClick={() => AppRouter.back()}
        />
        <h2 class="quote-picture-sheet__title">صورة الاقتباس</h2>
        <span class="quote-picture-sheet__space" />
      </div>
      <div class="quote-picture-sheet__preview">
        {state.kind === 'drawing' && <LoadingView />}
        {state.kind === 'failed' && (
          <p class="quote-picture-sheet__error" role="alert">
            تعذر إنشاء الصورة
          </p>
        )}
        {state.kind === 'ready' && (
          <img
            class="quote-picture-sheet__image"
            src={state.url}
            alt={`${source.text.slice(0, 80)} ${citationLine(source)}`}
          />
        )}
      </div>
      <div class="quote-picture-sheet__actions">
        <button
          type="button"
          class="quote-picture-sheet__button quote-picture-sheet__button--primary"
          disabled={state.kind !== 'ready'}
          onClick={() => act((file) => share(source, file))}
        >
          <ClickableSvg path={AppSvgs.icShare} color={0xffffffff} width={20} height={20} />
          مشاركة
        </button>
        <button
          type="button"
          class="quote-picture-sheet__button"
          disabled={state.kind !== 'ready'}
          onClick={() => act(save)}
        >
          <ClickableSvg path={ReadingToolSvgs.highlightsDownload} color={0xff967e5e} width={20} height={20} />
          حفظ الصورة
        </button>
      </div>
    </div>
  );
}

export function openQuotePicture(source: QuotePictureSource): Promise<unknown> {
  return openBottomSheet(<QuotePictureSheet source={source} />);
}
