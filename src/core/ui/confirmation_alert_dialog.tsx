import type { VNode } from 'preact';
import { AppRouter } from '../navigation/app_router';
import { AppSvgs } from '../resources/svgs';
import { toCss, type ColorValue } from './asset_url';
import { ClickableSvg } from './clickable_svg';
import './confirmation_alert_dialog.css';

export interface ConfirmationAlertDialogProps {
  readonly message: string;
  readonly confirmText: string;
  readonly confirmColor: ColorValue;
  readonly cancelText: string;
  readonly cancelColor: ColorValue;
  /** Runs on confirm; the caller closes the dialog once it has acted. */
  readonly onConfirm: () => void;
}

/** A warning, a question and two buttons; open it with `openDialog`. Cancel closes it. */
export function ConfirmationAlertDialog({
  message,
  confirmText,
  confirmColor,
  cancelText,
  cancelColor,
  onConfirm,
}: ConfirmationAlertDialogProps) {
  return (
    <div class="confirmation-dialog">
      <ClickableSvg path={AppSvgs.icWarningErrorTriangle} width={42} height={42} />
      <p class="confirmation-dialog__message">{message}</p>
      <div class="confirmation-dialog__buttons">
        <button
          type="button"
          class="confirmation-dialog__button"
          style={{ backgroundColor: toCss(confirmColor) }}
          onClick={onConfirm}
        >
          {confirmText}
        </button>
        <button
          type="button"
          class="confirmation-dialog__button"
          style={{ backgroundColor: toCss(cancelColor) }}
          onClick={() => AppRouter.back()}
        >
          {cancelText}
        </button>
      </div>
    </div>
  );
}

/** The question every delete action of the app asks. */
ConfirmationAlertDialog.delete = (onConfirm: () => void): VNode => (
  <ConfirmationAlertDialog
    message="هل أنت متأكد من الحذف؟"
    confirmText="تأكيد"
    confirmColor={0xffade0b6}
    cancelText="إلغاء"
    cancelColor={0xffdf9696}
    onConfirm={onConfirm}
  />
);
