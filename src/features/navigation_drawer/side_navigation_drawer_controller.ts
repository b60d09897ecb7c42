import { signal, type ReadonlySignal } from '@preact/signals-core';
import { Mutex } from '../../core/concurrency/mutex/mutex';
import { Controller } from '../../core/controller/controller';
import { logger } from '../../core/logging/logger';
import type { NotificationsGateway } from '../../data/notifications/notifications_gateway';
import { requestNotificationPermission } from '../../core/permission/permissions_manager';
import type { AppConfigurationRepository } from '../../data/app_config/app_configuration_repository';
import type { AppInfo } from '../../model/dto/app_info';
import type { Platform } from '../../platform/types';

/** What the drawer's switches ask of the notifications. */
export type DrawerGateway = Pick<
  NotificationsGateway,
  | 'isNotificationsEnabled'
  | 'isReadingReminderEnabled'
  | 'followPermission'
  | 'setReadingReminderEnabled'
  | 'subscribeToGeneralTopic'
  | 'unsubscribeFromGeneralTopic'
>;

/** The drawer's two notification switches and its two outside addresses. */
export class SideNavigationDrawerController extends Controller {
  /** The stored configuration; null before any home page was received. */
  appConfig: AppInfo | null = null;

  private readonly _isNotificationsEnabled = signal(false);
  private readonly _isReadingReminderEnabled = signal(false);
  private readonly _isPermissionRefused = signal(false);
  readonly isNotificationsEnabled: ReadonlySignal<boolean> = this._isNotificationsEnabled;
  readonly isReadingReminderEnabled: ReadonlySignal<boolean> = this._isReadingReminderEnabled;
  /** The device refuses notifications: the switches say why they stay off. */
  readonly isPermissionRefused: ReadonlySignal<boolean> = this._isPermissionRefused;

  // One lock per switch: a change made while the previous one is running is dropped.
  private readonly _notificationsMutex = new Mutex();
  private readonly _readingReminderMutex = new Mutex();

  constructor(
    private readonly _notificationsGateway: DrawerGateway,
    private readonly _appConfigurationRepository: Pick<AppConfigurationRepository, 'getRecentAppInfo'>,
    private readonly _device: Pick<Platform, 'visibility' | 'notificationPermission' | 'urlLauncher'>,
  ) {
    super();
  }

  override onInit(): void {
    this._isNotificationsEnabled.value = this._notificationsGateway.isNotificationsEnabled;
    this._isReadingReminderEnabled.value = this._notificationsGateway.isReadingReminderEnabled;
    this.appConfig = this._appConfigurationRepository.getRecentAppInfo().getOrNull();
    void this.followPermission();
    // The reader may have gone to the system settings and changed the permission there.
    this.register(
      this._device.visibility.onChange((visible) => {
        if (visible) void this.followPermission();
      }),
    );
  }

  /** Shows the permission as the device has it now: switches it took back go off, with the note. */
  async followPermission(): Promise<void> {
    try {
      await this._notificationsGateway.followPermission();
      const status = await this._device.notificationPermission.status();
      if (this.isClosed) return;
      this._isPermissionRefused.value = status === 'denied' || status === 'permanentlyDenied';
      // Not while a switch is changing: it sets its own value when it is done.
      if (!this._notificationsMutex.isLocked)
        this._isNotificationsEnabled.value = this._notificationsGateway.isNotificationsEnabled;
      if (!this._readingReminderMutex.isLocked)
        this._isReadingReminderEnabled.value = this._notificationsGateway.isReadingReminderEnabled;
    } catch (e) {
      logger.error('Failed to check the notification permission', e);
    }
  }

  async onNotificationsEnabledChanged(value: boolean): Promise<void> {
    // Returning here drops the tap instead of handing it to protect. On followed quickly by off
    // leaves the switch on, and the off has to be tapped again.
    if (this._notificationsMutex.isLocked) return;
    await this._notificationsMutex.protect(async () => {
      // The permission is requested inside the lock, so a second tap during the request is dropped
      // too. On refusal the helper has already set both signals to false, so nothing is left to do
      // here.
      if (value && !(await this._requestNotificationPermissions())) return;
      // Set before the gateway call is awaited, so the switch moves without waiting for it.
      this._isNotificationsEnabled.value = value;
      if (value) await this._notificationsGateway.subscribeToGeneralTopic();
      else await this._notificationsGateway.unsubscribeFromGeneralTopic();
    });
  }

  async onReadingReminderEnabledChanged(value: boolean): Promise<void> {
    if (this._readingReminderMutex.isLocked) return;
    await this._readingReminderMutex.protect(async () => {
      if (value && !(await this._requestNotificationPermissions())) return;
      this._isReadingReminderEnabled.value = value;
      // One call serves both directions here, unlike the topic with its separate subscribe and
      // unsubscribe.
      await this._notificationsGateway.setReadingReminderEnabled(value);
    });
  }

  onPrivacyPolicyClicked(): Promise<void> {
    return this._open(this.appConfig?.privacyUrl ?? '');
  }

  onTermsAndConditionsClicked(): Promise<void> {
    return this._open(this.appConfig?.termsUrl ?? '');
  }

  /** A refusal for either switch turns both kinds of notification off, and says so. */
  private async _requestNotificationPermissions(): Promise<boolean> {
    const granted = await requestNotificationPermission(this._device.notificationPermission);
    this._isPermissionRefused.value = !granted;
    if (granted) return true;
    this._isNotificationsEnabled.value = false;
    this._isReadingReminderEnabled.value = false;
    void this._notificationsGateway
      .setReadingReminderEnabled(false)
      .catch((e: unknown) => logger.error('Failed to cancel the reading reminder', e));
    void this._notificationsGateway
      .unsubscribeFromGeneralTopic()
      .catch((e: unknown) => logger.error('Failed to leave the general topic', e));
    return false;
  }

  private async _open(url: string): Promise<void> {
    // An absent address opens nothing; a failing one is not reported.
    if (url === '') return;
    try {
      await this._device.urlLauncher.launch(url);
    } catch {
      // Nothing to tell the user: the page simply does not open.
    }
  }
}
