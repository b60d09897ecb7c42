import type { NotificationPermission } from '../../platform/types';

/** True only when granted; a permanent refusal sends the user to the app's settings. */
export async function requestNotificationPermission(
  permission: Pick<NotificationPermission, 'request' | 'openAppSettings'>,
): Promise<boolean> {
  const status = await permission.request();
  if (status === 'permanentlyDenied') await permission.openAppSettings();
  return status === 'granted';
}
