import { AppConfigurationRepository } from '../app_config/app_configuration_repository';
import { DEFAULT_REMINDER_INTERVAL_DAYS } from '../../model/dto/app_info';
import { platform } from '../../platform/current';
import { logger } from '../../core/logging/logger';
import { find } from '../../core/registry/registry';
import { NotificationsService } from './notification_service';
import { NotificationStorage } from './notifications_storage';

export const GENERAL_TOPIC = 'general';

/** What the drawer and the splash screen call: the two switches and the set-up. */
export class NotificationsGateway {
  constructor(
    private readonly _storage: NotificationStorage = find(NotificationStorage),
    private readonly _service: NotificationsService = find(NotificationsService),
    private readonly _appConfigurationRepository: AppConfigurationRepository = find(
      AppConfigurationRepository,
    ),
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
    await platform().pushTopics.subscribe(GENERAL_TOPIC);
    this._storage.isNotificationsEnabled.val = true;
  }

  async unsubscribeFromGeneralTopic(): Promise<void> {
    await platform().pushTopics.unsubscribe(GENERAL_TOPIC);
    this._storage.isNotificationsEnabled.val = false;
  }
}
