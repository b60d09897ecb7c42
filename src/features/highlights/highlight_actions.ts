import {
  closeBottomSheet,
  openBottomSheet,
  openDialog,
} from '../../core/framework/helpers/bottom_sheet_helpers';
import { AppRouter } from '../../core/navigation/app_router';
import { find } from '../../core/registry/registry';
import { CopyUtils } from '../../core/utils/copy_utils';
import { BookHighlightsRepository } from '../../data/book_highlights/book_highlights_repository';
import type { BookHighlight } from '../../model/domain/book_highlight';
import { BookReadingSettingsStorage } from '../book_reading/data/book_reading_settings_storage';
import { HighlightSheet } from './highlight_sheet';
import { ConfirmationAlertDialog } from '../../core/ui/confirmation_alert_dialog';
import { h } from 'preact';

/** What can be done with a saved highlight, wherever it is shown: the reader or the lists. */
export class HighlightActions {
  constructor(private readonly _repository: BookHighlightsRepository = find(BookHighlightsRepository)) {}

  copy(highlight: BookHighlight): Promise<void> {
    return CopyUtils.copyWithSource(highlight.anchor.quote, highlight);
  }

  picture(highlight: BookHighlight): Promise<unknown> {
    return this.pictureOf({
      bookId: highlight.bookId,
      bookTitle: highlight.bookTitle,
      pageNumber: highlight.pageNumber,
      text: highlight.anchor.quote,
    });
  }

  /** A passage as a picture, in the font the reader reads with. */
  async pictureOf(passage: {
    bookId: number;
    bookTitle: string;
    pageNumber: number;
    text: string;
  }): Promise<unknown> {
    // The renderer stays out of the first bundle until a picture is asked for.
    const { openQuotePicture } = await import('../quote_picture/quote_picture_sheet');
    return openQuotePicture({
      ...passage,
      fontFamily: new BookReadingSettingsStorage().fontType.val.fontFamily,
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
        quote: highlight.anchor.quote,
        color: highlight.color,
        note: highlight.note,
        isNew: false,
        onSave: (color, note) => {
          void this._repository.update(highlight.id, { color, note });
          closeBottomSheet();
        },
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
