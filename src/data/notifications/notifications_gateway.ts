import type { Platform } from '../../platform/types';
import { AppConfigurationRepository } from '../app_config/app_configuration_repository';
import { DEFAULT_REMINDER_INTERVAL_DAYS } from '../../model/dto/app_info';
import { logger } from '../../core/logging/logger';
import { NotificationsService } from './notification_service';
import { NotificationStorage } from './notifications_storage';

export const GENERAL_TOPIC = 'general';

/** What the drawer and the splash screen call: the two switches and the set-up. */
export class NotificationsGateway {
  constructor(
    private readonly _storage: NotificationStorage,
    private readonly _service: NotificationsService,
    private readonly _appConfigurationRepository: AppConfigurationRepository,
    private readonly _device: Pick<Platform, 'notificationPermission' | 'pushTopics'>,
  ) {}

  get isNotificationsEnabled(): boolean {
    return this._storage.isNotificationsEnabled.val;
  }

  get isReadingReminderEnabled(): boolean {
    return this._storage.isReadingReminderEnabled.val;
  }

  async initialize(): Promise<void> {
    await this._service.initialize();
    void this._service
      .runDueReminderTask()
      .catch((e: unknown) => logger.error('Failed to show the reading reminder', e));
  }

  /**
   * A fresh install's default: asks for the permission once, then switches both kinds on only
   * when it is granted, so that no switch shows on for notifications the device would not show.
   * True when switched on.
   */
  async enableByDefault(): Promise<boolean> {
    const permission = this._device.notificationPermission;
    let status = await permission.status();
    if (status === 'prompt' || status === 'denied') status = await permission.request();
    if (status !== 'granted') return false;
    await Promise.all([this.setReadingReminderEnabled(true), this.subscribeToGeneralTopic()]);
    return true;
  }

  /**
   * Switches both kinds off when the permission is no longer granted (taken back in the system
   * settings since they were switched on), as a refusal in the drawer does; run at start-up and
   * by the drawer, where the switches show. True when it did.
   */
  async followPermission(): Promise<boolean> {
    if (!this.isNotificationsEnabled && !this.isReadingReminderEnabled) return false;
    if ((await this._device.notificationPermission.status()) === 'granted') return false;
    await Promise.all([this.setReadingReminderEnabled(false), this.unsubscribeFromGeneralTopic()]);
    return true;
  }

  async setReadingReminderEnabled(enabled: boolean): Promise<void> {
    this._storage.isReadingReminderEnabled.val = enabled;
    if (enabled) {
      const days = this._appConfigurationRepository.getRecentAppInfo().fold(
        (info) => info.reminderIntervalDays,
        () => DEFAULT_REMINDER_INTERVAL_DAYS,
      );
      await this._service.scheduleNotificationTask(days);
    } else {
      await this._service.cancelNotificationTask();
    }
  }

  async subscribeToGeneralTopic(): Promise<void> {
    await this._device.pushTopics.subscribe(GENERAL_TOPIC);
    this._storage.isNotificationsEnabled.val = true;
  }

  async unsubscribeFromGeneralTopic(): Promise<void> {
    await this._device.pushTopics.unsubscribe(GENERAL_TOPIC);
    this._storage.isNotificationsEnabled.val = false;
  }
}
