import { isStorageFull } from '../../platform/storage_full';
import { showErrorMessage } from '../framework/toast_service';

/** What the user reads when a download or a save finds the device full. */
export const storageFullText = 'لا توجد مساحة كافية على الجهاز';

/** Shows the full-device message when `error` says the device is full; true when it did. */
export function showIfStorageFull(error: unknown): boolean {
  if (!isStorageFull(error)) return false;
  showErrorMessage(storageFullText);
  return true;
}
