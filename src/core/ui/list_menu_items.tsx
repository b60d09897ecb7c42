import { openDialog } from '../framework/helpers/bottom_sheet_helpers';
import { AppRouter } from '../navigation/app_router';
import { AppSvgs } from '../resources/svgs';
import { AppPopupMenuItem } from './app_popup_menu_item';
import { ConfirmationAlertDialog } from './confirmation_alert_dialog';

/**
 * The menu of a screen listing the user's own items: delete them all after the delete
 * question (nothing is asked while the list is empty), or report a problem.
 */
export function listMenuItems(isEmpty: () => boolean, deleteAll: () => void): AppPopupMenuItem[] {
  return [
    new AppPopupMenuItem('حذف الكل', AppSvgs.popupMenuTrash, () => {
      if (isEmpty()) return;
      void openDialog(
        ConfirmationAlertDialog.delete(() => {
          deleteAll();
          AppRouter.back();
        }),
      );
    }),
    new AppPopupMenuItem('الإبلاغ عن مشكلة', AppSvgs.popupMenuShieldWarning, () =>
      AppRouter.navigateToContactUs(),
    ),
  ];
}
