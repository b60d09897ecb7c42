import { platform } from '../../platform/current';

export const PermissionsManager = {
  /** True only when granted; a permanent refusal sends the user to the app's settings. */
  async requestNotificationPermissions(): Promise<boolean> {
    const permission = platform().notificationPermission;
    const status = await permission.request();
    if (status === 'permanentlyDenied') await permission.openAppSettings();
    return status === 'granted';
  },
};
