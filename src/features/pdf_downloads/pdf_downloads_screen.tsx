/*
 * Shows the PDFs on the device as a loading view, an empty view or a list, chosen from the
 * controller's signals. Tapping a title opens the reader with that book's id. Deleting one book or
 * all of them passes through the same confirmation dialog before the controller is called.
 */
import { Fragment } from 'preact';
import { openDialog } from '../../core/framework/helpers/bottom_sheet_helpers';
import { AppRouter } from '../../core/navigation/app_router';
import { AppSvgs } from '../../core/resources/svgs';
import { AppPopupMenuItem } from '../../core/ui/app_popup_menu_item';
import { AppToolbar } from '../../core/ui/app_toolbar';
import { ConfirmationAlertDialog } from '../../core/ui/confirmation_alert_dialog';
import { LoadingView } from '../../core/ui/loading_view';
import { NavigationDivider } from '../../core/ui/navigation_divider';
import { TransparentScaffold } from '../../core/ui/transparent_scaffold';
import { useController } from '../../core/ui/use_controller';
import { PdfDownloadsController } from './pdf_downloads_controller';
import { NoPdfDownloadedItems } from './widgets/no_pdf_downloaded_items';
import { PdfDownloadedItemCard } from './widgets/pdf_downloaded_item_card';
import './pdf_downloads_screen.css';

/** Asks first; on confirm runs `action` and closes the dialog. */
function confirmDelete(action: () => void): void {
  void openDialog(
    ConfirmationAlertDialog.delete(() => {
      // The action is started but not awaited, so the dialog closes at once while the deletion
      // goes on.
      action();
      AppRouter.back();
    }),
  );
}

export function PdfDownloadsScreen() {
  const controller = useController(PdfDownloadsController);
  const items = controller.items.value;
  const menu = [
    new AppPopupMenuItem('حذف الكل', AppSvgs.popupMenuTrash, () =>
      confirmDelete(() => void controller.onDeleteAllClicked()),
    ),
    new AppPopupMenuItem('الإبلاغ عن مشكلة', AppSvgs.popupMenuShieldWarning, () =>
      AppRouter.navigateToContactUs(),
    ),
  ];
  let body;
  // Loading is tested first because the list is also empty before the first load ends, and the
  // empty view would then show too early.
  if (controller.isLoading.value) body = <LoadingView />;
  else if (items.length === 0) body = <NoPdfDownloadedItems />;
  else {
    // Keyed by book id, not by index, so removing one row does not hand its identity to the next.
    body = (
      <div class="pdf-downloads__list" role="list">
        {items.map((item, index) => (
          <Fragment key={item.bookId}>
            {index > 0 && <NavigationDivider color={0xffe1d0b8} />}
            <div role="listitem">
              <PdfDownloadedItemCard
                title={item.bookTitle}
                onTap={() => AppRouter.navigateToPdfReading(item.bookId)}
                onRemove={() => {
                  // Reads the list as it is at the tap, not as it was at render, so no dialog
                  // opens once the list has been emptied.
                  if (controller.items.peek().length === 0) return;
                  confirmDelete(() => void controller.onItemDeleteClicked(item.bookId));
                }}
              />
            </div>
          </Fragment>
        ))}
      </div>
    );
  }
  return (
    <TransparentScaffold
      appBar={<AppToolbar title="قائمة التحميلات الكتب PDF" color={0xff174369} items={menu} />}
    >
      <div class="pdf-downloads">{body}</div>
    </TransparentScaffold>
  );
}
