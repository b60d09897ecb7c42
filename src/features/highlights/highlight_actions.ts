import {
  closeBottomSheet,
  openBottomSheet,
  openDialog,
} from '../../core/framework/helpers/bottom_sheet_helpers';
import { AppRouter } from '../../core/navigation/app_router';
import { CopyUtils } from '../../core/utils/copy_utils';
import { BookHighlightsRepository } from '../../data/book_highlights/book_highlights_repository';
import type { BookHighlight } from '../../model/domain/book_highlight';
import { openPassagePicture } from '../quote_picture/passage_picture';
import { HighlightSheet } from './highlight_sheet';
import { ConfirmationAlertDialog } from '../../core/ui/confirmation_alert_dialog';
import { h } from 'preact';

/** What can be done with a saved highlight, wherever it is shown: the reader or the lists. */
export class HighlightActions {
  constructor(private readonly _repository: BookHighlightsRepository) {}

  copy(highlight: BookHighlight): Promise<void> {
    return CopyUtils.copyWithSource(highlight.text, highlight);
  }

  picture(highlight: BookHighlight): Promise<unknown> {
    return openPassagePicture({
      bookId: highlight.bookId,
      bookTitle: highlight.bookTitle,
      pageNumber: highlight.pageNumber,
      text: highlight.text,
    });
  }

  /** Opens the reader at the page of the passage, which it brings into view. */
  open(highlight: BookHighlight): void {
    void AppRouter.navigateToBookReading(highlight.bookId, {
      startPage: highlight.pageNumber,
      highlightId: highlight.id,
    });
  }

  /** Colour and note; the sheet also offers to delete, after confirmation. */
  edit(highlight: BookHighlight): Promise<unknown> {
    return openBottomSheet(
      h(HighlightSheet, {
        quote: highlight.text,
        color: highlight.color,
        note: highlight.note,
        isNew: false,
        // The sheet closes once the change is on the device.
        onSave: (color, note) =>
          this._repository.update(highlight.id, { color, note }).then(() => closeBottomSheet()),
        onDelete: () => {
          void this.confirmDelete(highlight).then((deleted) => deleted && closeBottomSheet());
        },
      }),
    );
  }

  /** Asks first; true once the highlight is deleted. */
  async confirmDelete(highlight: BookHighlight): Promise<boolean> {
    let confirmed = false;
    await openDialog(
      ConfirmationAlertDialog.delete(() => {
        confirmed = true;
        AppRouter.back();
      }),
    );
    if (confirmed) await this._repository.delete(highlight.id);
    return confirmed;
  }
}
