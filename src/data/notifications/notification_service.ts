import type { Platform } from '../../platform/types';
import { BookProgressStorage } from '../book_progress/book_progress_storage';
import { logger } from '../../core/logging/logger';
import { NotificationStorage } from './notifications_storage';
import {
  DEFAULT_NOTIFICATION_ICON,
  REMINDER_TASK_NAME,
  REMINDER_TASK_UNIQUE_NAME,
  buildReminderNotification,
  chooseReminderBook,
  isReminderDue,
  registeredIntervalMs,
} from './reading_reminder';

const DAY_SECONDS = 24 * 60 * 60;

/** The local-notifications and scheduler side of notifications. */
export class NotificationsService {
  constructor(private readonly _device: Pick<Platform, 'localNotifications' | 'scheduler' | 'clock'>) {}

  async initialize(): Promise<void> {
    await this._device.localNotifications.initialize(DEFAULT_NOTIFICATION_ICON);
    void this._device.scheduler
      .initialize()
      .catch((e: unknown) => logger.error('Failed to initialise the task scheduler', e));
  }

  /** Registers the periodic reminder, replacing an earlier registration; `interval` in days. */
  async scheduleNotificationTask(interval: number): Promise<void> {
    const seconds = interval * DAY_SECONDS;
    await this._device.scheduler.registerPeriodicTask({
      uniqueName: REMINDER_TASK_UNIQUE_NAME,
      taskName: REMINDER_TASK_NAME,
      frequencySeconds: seconds,
      initialDelaySeconds: seconds,
    });
    // Every registration restarts the wait, as a periodic task's initial delay does, so switching
    // the reminder back on does not bring one at once.
    new NotificationStorage().lastReminderTime.val = this._device.clock.now();
  }

  async cancelNotificationTask(): Promise<void> {
    await this._device.scheduler.cancelByUniqueName(REMINDER_TASK_UNIQUE_NAME);
  }

  /**
   * Where no background scheduler runs the task (a browser without periodic sync, or the app
   * closed for longer than the interval), the app runs it itself when it starts and the
   * interval has passed since the last reminder. True when a reminder was shown.
   */
  async runDueReminderTask(): Promise<boolean> {
    const interval = registeredIntervalMs(this._device.scheduler.registered(REMINDER_TASK_UNIQUE_NAME));
    if (interval === null) return false;
    const last = new NotificationStorage().lastReminderTime.val;
    if (!isReminderDue(last, this._device.clock.now(), interval)) return false;
    return showReadingReminder(this._device);
  }
}

/**
 * The reminder task's body: names one unfinished book at random; false, showing nothing,
 * when there is none.
 */
export async function showReadingReminder(
  device: Pick<Platform, 'localNotifications' | 'clock'>,
): Promise<boolean> {
  const book = chooseReminderBook(new BookProgressStorage().allProgress.val);
  if (book === null) return false;
  await device.localNotifications.show(buildReminderNotification(book));
  new NotificationStorage().lastReminderTime.val = device.clock.now();
  return true;
}
